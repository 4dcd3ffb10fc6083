// The rate document: lines split at "\n" only (a "\r" stays in the last field), fields at
// "\t". Rates are texts end to end: shown as received, compared as texts.
import { pathSegment } from '../app/url.ts';
import type { HttpAnswer, Platform } from '../platform/types.ts';
import { endpoint } from '../app/config.ts';

export type RateRow = readonly string[];
export type Outcome = 'rise' | 'fall' | 'same';

export function feedLines(feed: string): string[] {
  return feed.split('\n');
}

export function rowOf(line: string | undefined): RateRow | undefined {
  return line === undefined ? undefined : line.split('\t');
}

/**
 * Rise, fall or same by text order: character codes from the left, the first difference
 * decides, a prefix is the smaller. A missing value on either side is same.
 */
export function compareText(now: string | undefined, before: string | undefined): Outcome {
  if (now === undefined || before === undefined) return 'same';
  if (now === before) return 'same';
  return now > before ? 'rise' : 'fall';
}

/**
 * The rate request's address for a template. The template is percent-encoded as one path
 * segment: the fixed ids (lower-case letters) come out unchanged, while a looked-up id can
 * never change the path's shape.
 */
export function rateUrl(bcast: string, port: string, template: string): string {
  return `${bcast}:${port}/PravoBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/${pathSegment(template)}`;
}

/** One rate request for a template, to the rate server and port the settings name. */
export function requestRates(
  p: Pick<Platform, 'http' | 'settings' | 'device' | 'hosts'>,
  template: string,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  const url = rateUrl(endpoint(p, 'ipAddressBCast'), endpoint(p, 'step3StreamingPort'), template);
  return p.http.getText(url, signal ? { signal } : undefined);
}
