import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { hostsFromEnv } from '../hosts.config.ts';
import { deploymentHeaders } from '../src/app/csp.ts';
import type { SimResponse } from './core.ts';

/** Where the pages' policy reports a violation (received by routes/csp.ts). */
export const CSP_REPORT_PATH = '/__csp-report';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built app; a path can never leave the app's folder. Pages carry the headers a
 * deployment adds to them: the policy again, with framing refused and a report address.
 */
export function staticFiles(
  dir: string,
  pageHeaders: Record<string, string> = deploymentHeaders(hostsFromEnv(), CSP_REPORT_PATH),
): (rawPath: string) => Promise<SimResponse> {
  const root = resolve(dir);
  return async (rawPath) => {
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return { status: 400, body: 'bad path' };
    }
    if (path === '/' || path === '') path = '/index.html';
    const file = normalize(join(root, path));
    if (!file.startsWith(root + '/')) return { status: 403, body: 'forbidden' };
    try {
      const body = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      // pages and the service worker are always checked afresh; hashed assets may be kept
      const cache = /\/assets\//.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
      const page = extname(file) === '.html' ? pageHeaders : {};
      return { body, type, headers: { 'Cache-Control': cache, ...page } };
    } catch {
      return { status: 404, body: 'not found' };
    }
  };
}
