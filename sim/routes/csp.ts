// The report address of the pages' Content-Security-Policy: every violation a page reports,
// kept for the tests to read.
import type { Sim } from '../core.ts';
import { CSP_REPORT_PATH } from '../static.ts';

const MAX_REPORTS = 1000;

export default function register(sim: Sim): void {
  const reports: unknown[] = [];
  sim.on('app', 'POST', CSP_REPORT_PATH, (req) => {
    let report: unknown = req.body;
    try {
      report = JSON.parse(req.body);
    } catch {
      /* kept as text */
    }
    reports.push(report);
    if (reports.length > MAX_REPORTS) reports.shift();
    return { status: 204 };
  });
  sim.control('GET', 'csp-reports', () => ({ type: 'application/json', body: JSON.stringify(reports) }));
  sim.onReset(() => {
    reports.length = 0;
  });
}
