// The dealer's rate broadcast server, the template lookup, the live-rate message and the
// dealer's stylesheet.
import type { Sim } from '../core.ts';
import { defineTemplate, holdAnswer, nextAnswer, queueAnswers, resetFeeds, type FeedLine } from '../feeds.ts';

/**
 * Fills a feed line from positional values. The extra fields are spread last, so they win over any
 * value given before them.
 */
const g = (
  code: string,
  name: string,
  mid: number,
  spread: number,
  decimals = 0,
  extra: Partial<FeedLine> = {},
): FeedLine => ({
  lead: '1',
  code,
  name,
  mid,
  spread,
  decimals,
  ...extra,
});

// Main board: three spot lines (gold and silver in dollars, the rupee), two costing lines,
// then products. Lines 3 and 4 are also the first product rows.
defineTemplate('quarnel', [
  g('GOLDSPOT', 'GOLD ($)', 2651.35, 0.6, 2),
  g('SILVERSPOT', 'SILVER ($)', 31.245, 0.04, 3),
  g('INRSPOT', 'INR (₹)', 84.1725, 0.01, 4),
  g('GOLDCOST', 'GOLD COSTING', 76540, 60),
  g('SILVERCOST', 'SILVER COSTING', 90250, 120),
  g('GOLD999', 'GOLD 999 IMP (1 KG)', 7685000, 2000, 0, { dashes: true }),
  g('GOLD995', 'GOLD 995 (100 GM)', 765400, 300),
  g('GOLDRTGS', 'GOLD RTGS 999', 76820, 80),
  g('SILVER999', 'SILVER 999 (30 KG)', 2707500, 3000, 0, { dashes: true }),
  g('SILVERRTGS', 'SILVER PETI RTGS', 90400, 150),
]);

defineTemplate('quarnelcoin', [
  g('C1', 'GOLD COIN 1 GM (24K)', 7920, 0),
  g('C2', 'GOLD COIN 2 GM (24K)', 15780, 0),
  g('C5', 'GOLD COIN 5 GM (24K)', 39350, 0),
  g('C8', 'GOLD COIN 8 GM (24K)', 62900, 0, 0, { dashes: true }),
  g('C10', 'GOLD COIN 10 GM (24K)', 78600, 0),
  g('S10', 'SILVER COIN 10 GM', 1045, 0),
  g('S100', 'SILVER COIN 100 GM', 9850, 0),
]);

// The first two lines repeat the values of SILVERSPOT and INRSPOT on the quarnel board; changing
// the spot rates of one board leaves the other as it is.
defineTemplate('kolvexsilver', [
  g('KSPOT', 'SILVER ($)', 31.245, 0.04, 3),
  g('KINR', 'INR (₹)', 84.1725, 0.01, 4),
  g('KMCX', 'SILVER MCX', 90310, 60),
  g('KHIDDEN', 'SILVER INTERNAL', 90000, 100),
  g('KPETI', 'SILVER PETI (30 KG)', 2709000, 3000),
  g('K999', 'SILVER 999 (1 KG)', 90420, 150),
  g('KCHORSA', 'SILVER CHORSA', 90650, 150),
]);

// The 22K jewellery line is ten times the GOLD 22K line, 10 × 7050 = 70500. Nothing computes it,
// so keeping that ratio means changing both.
defineTemplate('ravonium', [
  g('RG24', 'GOLD 24K', 7690, 20),
  g('RG22', 'GOLD 22K', 7050, 20),
  g('RS', 'SILVER', 905, 5),
  g('RJ22', 'JEWELLERY 22K (10 GM)', 70500, 200),
  g('RJ18', 'JEWELLERY 18K (10 GM)', 57700, 200),
  g('RJ14', 'JEWELLERY 14K (10 GM)', 44900, 200),
]);

/**
 * Held by the module, not by a sim, so every sim registered in the same process shares these three
 * values until a reset.
 */
let templateId = 'quarnel';
let templateDelay = 0;
let liveMessage = 'Rates are indicative and subject to confirmation by the dealer.';

export default function register(sim: Sim): void {
  sim.on(
    'bcast',
    'GET',
    /^\/PravoBroadcastStreaming\/Services\/xml\/GetLiveRateByTemplateID\/([^/]*)$/,
    (req) => {
      // Only undefined means unknown: an empty answer text still goes out as a normal answer. The
      // path's last part may be empty, and is then looked up as an empty id.
      const answer = nextAnswer(req.params[0] ?? '');
      return answer === undefined ? { status: 404, body: 'unknown template' } : { body: answer };
    },
  );

  sim.on('webPanel', 'GET', '/WebServiceGetTemplate.asmx/getTemplateId', async () => {
    // The delay is fixed when the request comes in, but the id is read after the wait, so a
    // template set meanwhile is the one answered.
    if (templateDelay) await new Promise((r) => setTimeout(r, templateDelay));
    return { body: templateId };
  });
  sim.on('webPanel', 'GET', '/WebServiceGetLiveRateMessage.asmx/getMessage', () => ({ body: liveMessage }));

  sim.on('content', 'GET', '/bullion/quarnel/app/css/custom.css', () => ({
    type: 'text/css; charset=utf-8',
    body: "/* the dealer's own styling of the live rate screen */\n:root { --dealer-accent: #b8860b; }\n",
  }));

  // Controls for tests.
  sim.control('POST', 'feed', (req) => {
    const o = JSON.parse(req.body) as { template: string; answers?: string[]; hold?: string | null };
    // Both fields may come in one request. A hold of null is passed on, while a missing hold
    // leaves the current one alone.
    if (o.answers) queueAnswers(o.template, o.answers);
    if (o.hold !== undefined) holdAnswer(o.template, o.hold);
    return { body: 'ok' };
  });
  sim.control('POST', 'template', (req) => {
    const o = JSON.parse(req.body) as { id?: string; delayMs?: number; liveMessage?: string };
    // Compared with undefined so that an empty id or message and a delay of 0 can be set; a field
    // left out keeps its value.
    if (o.id !== undefined) templateId = o.id;
    if (o.delayMs !== undefined) templateDelay = o.delayMs;
    if (o.liveMessage !== undefined) liveMessage = o.liveMessage;
    return { body: 'ok' };
  });
  sim.onReset(() => {
    resetFeeds();
    // These repeat the starting values above, so a new default must be changed in both places.
    templateId = 'quarnel';
    templateDelay = 0;
    liveMessage = 'Rates are indicative and subject to confirmation by the dealer.';
  });
}
