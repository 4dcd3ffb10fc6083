// Test helper: server host names for tests that write the endpoint settings and check the
// addresses built from them (the content server with a port of its own).
import type { Hosts } from '../hosts.config.ts';

export const SERVER_HOSTS = {
  bcast: 'bcast.test',
  webPanel: 'panel.test',
  content: 'content.test:8180',
  miniadmin: 'mini.test',
  order: 'order.test',
  chart: 'chart.test',
  trend: 'trend.test',
  alert: 'alert.test',
  news: 'news.test',
} as Hosts;
