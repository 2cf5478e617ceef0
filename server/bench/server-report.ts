/**
 * What the server bench prints and whether its run passes: the figures measured by server.ts,
 * each beside its budget, judged through one Verdict.
 */
import { mark, Verdict } from './verdict.js';

export type Summary = {
  count: number;
  median: number;
  p99: number;
  refused: Record<number, number>;
  perSecond: number;
  /** Main-thread CPU of the server per request of this run, when known. */
  cpuUs?: number | null;
};

export type ServerBudget = {
  /** Checkout alone: median and p99 under these. */
  medianMs: number;
  p99Ms: number;
  /** Checkout alone: its p99 at most this many times the grouped-commit floor's. */
  p99OfFloor: number;
  /** Each list's first and last page under this. */
  pageMs: number;
  /** Checkout's median beside the analytics clients, at most this many times its median alone. */
  analyticsOfAlone: number;
};

export type ServerFigures = {
  cores: number;
  loadAverage: number;
  clients: number;
  requestsPerClient: number;
  listClients: number;
  analyticsClients: number;
  alone: Summary;
  /** The grouped-commit floor (floor-server.ts), in rounds taken in turn with the server's alone. */
  floor: Summary;
  /** Each round's p99, the floor's and the server's, for the spread. */
  rounds: { floor: number; project: number }[];
  /** Checkout beside the list readers, and the readers' own pages. */
  mixed: Summary;
  read: Summary;
  /** Checkout beside the clients asking for the weekly analytics, and their answers. */
  beside: Summary;
  analytics: Summary;
  /** How many wallet movements the analytics clients' week held when the run ended. */
  analyticsWeekRows: number;
  ledgerProblems: string[];
  pages: { name: string; first: Summary; last: Summary }[];
  products: Summary;
  bareRoute: Summary;
  memory: { idleMb: number; peakMb: number; loaderIdleMb: number };
};

export function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

export function summarise(results: [number, number][], seconds: number): Summary {
  const times = results.map(([ms]) => ms).sort((a, b) => a - b);
  const refused: Record<number, number> = {};
  for (const [, status] of results) if (status !== 200) refused[status] = (refused[status] ?? 0) + 1;
  return {
    count: times.length,
    median: percentile(times, 50),
    p99: percentile(times, 99),
    refused,
    perSecond: times.length / seconds,
  };
}

const ms = (n: number) => `${n.toFixed(2)} ms`.padStart(10);
const refusedCount = (s: Summary) => Object.values(s.refused).reduce((a, b) => a + b, 0);

export function serverReport(f: ServerFigures, budget: ServerBudget): { text: string; verdict: Verdict } {
  const verdict = new Verdict();
  const out: string[] = [];
  const print = (line: string) => out.push(line);

  const checkout = (title: string, s: Summary, medianBudget: boolean) => {
    print(`  ${title}`);
    print(
      medianBudget
        ? `    median ${ms(s.median)}   budget < ${budget.medianMs} ms    ${mark(verdict.within(`checkout ${title}, median ms`, s.median, budget.medianMs, 'under'))}`
        : `    median ${ms(s.median)}   (no budget of its own here; alone it must stay under ${budget.medianMs} ms)`,
    );
    print(
      `    p99    ${ms(s.p99)}   budget < ${budget.p99Ms} ms   ${mark(verdict.within(`checkout ${title}, p99 ms`, s.p99, budget.p99Ms, 'under'))}`,
    );
    const refused = refusedCount(s);
    if (refused > 0)
      verdict.fail(`checkout ${title}: ${refused} request(s) refused ${JSON.stringify(s.refused)}`);
    print(
      `    ${s.perSecond.toFixed(0)} checkouts/s, refused ${refused}${refused ? ` ${JSON.stringify(s.refused)}` : ''}`,
    );
    if (s.cpuUs != null) {
      print(
        `    server main thread: ${s.cpuUs.toFixed(0)} us of CPU per checkout${title === 'alone' ? '' : " (the other clients' requests included)"}; a ${budget.medianMs} ms median at ${f.clients} clients allows about ${((budget.medianMs * 1000) / f.clients).toFixed(0)} us`,
      );
    }
  };
  const others = (who: string, s: Summary) => {
    const refused = refusedCount(s);
    if (refused > 0) verdict.fail(`${who}: ${refused} request(s) refused ${JSON.stringify(s.refused)}`);
    print(
      `    ${who} meanwhile: ${s.count} answers, median ${s.median.toFixed(2)} ms, p99 ${s.p99.toFixed(2)} ms, refused ${refused}`,
    );
  };

  print(
    `\nMachine: ${f.cores} cores, load average ${f.loadAverage.toFixed(1)} when the runs ended (other work on the machine slows every figure)`,
  );
  print(
    `\nDigital checkout, ${f.clients} concurrent clients, ${f.requestsPerClient} checkouts each, on the long-history database`,
  );
  checkout('alone', f.alone, true);
  const floorRefused = refusedCount(f.floor);
  if (floorRefused > 0)
    verdict.fail(
      `the grouped-commit floor: ${floorRefused} request(s) refused ${JSON.stringify(f.floor.refused)}`,
    );
  print(
    `    floor  median ${ms(f.floor.median)}   p99 ${ms(f.floor.p99)}   ${f.floor.perSecond.toFixed(0)} checkouts/s (Fastify, the same file and writes, grouped commits, no checkpoint thread)`,
  );
  const ofFloor = f.alone.p99 / f.floor.p99;
  print(
    `    p99 / floor p99 ${`${ofFloor.toFixed(2)} x`.padStart(7)}   budget <= ${budget.p99OfFloor} x   ${mark(verdict.within('checkout alone, p99 / the floor p99', ofFloor, budget.p99OfFloor))}`,
  );
  print(
    `    p99 of each round, floor / server: ${f.rounds.map((r) => `${r.floor.toFixed(1)} / ${r.project.toFixed(1)}`).join(', ')} ms`,
  );
  checkout(
    `while ${f.listClients} other clients read the long lists (first, middle and last pages)`,
    f.mixed,
    false,
  );
  others('the readers', f.read);
  checkout(`while ${f.analyticsClients} other clients ask for the weekly analytics`, f.beside, false);
  others(
    `the analytics clients (a week of ${f.analyticsWeekRows.toLocaleString('en')} movements)`,
    f.analytics,
  );
  const ratio = f.beside.median / f.alone.median;
  print(
    `    median beside the analytics / alone ${`${ratio.toFixed(2)} x`.padStart(7)}   budget <= ${budget.analyticsOfAlone} x   ${mark(verdict.within('checkout median beside the analytics clients / alone', ratio, budget.analyticsOfAlone))}`,
  );
  const broken = f.ledgerProblems.length > 0;
  if (broken) verdict.fail(`wallet invariant broken: ${f.ledgerProblems.join('; ')}`);
  print(
    `  wallet invariant: ${broken ? 'BROKEN' : "holds (no balance below zero, balances moved by exactly the recorded movements, every movement follows its wallet's previous one, no order charged twice, every line has its codes)"}`,
  );
  for (const problem of f.ledgerProblems) print(`    - ${problem}`);

  print(
    `\nList pages, one client on an idle server (median of 50 requests, HTTP round trip; budget < ${budget.pageMs} ms each)`,
  );
  for (const t of f.pages) {
    const refused = [t.first, t.last].some((s) => refusedCount(s) > 0);
    if (refused) verdict.fail(`list ${t.name}: a page was refused`);
    const first = verdict.within(`list ${t.name}, first page ms`, t.first.median, budget.pageMs, 'under');
    const last = verdict.within(`list ${t.name}, last page ms`, t.last.median, budget.pageMs, 'under');
    print(
      `  ${t.name.padEnd(40)} first ${ms(t.first.median)} ${mark(first)}   last ${ms(t.last.median)} ${mark(last)}${refused ? '   REFUSED' : ''}`,
    );
  }

  print(`\nProducts page, ${f.clients} connections for 3 s (no budget: shown beside a bare route)`);
  print(
    `  GET /api/v1/products  ${f.products.perSecond.toFixed(0).padStart(7)} req/s   median ${ms(f.products.median)}`,
  );
  print(
    `  bare Fastify route    ${f.bareRoute.perSecond.toFixed(0).padStart(7)} req/s   median ${ms(f.bareRoute.median)}`,
  );
  print(`  ratio ${(f.products.perSecond / f.bareRoute.perSecond).toFixed(2)} of the bare route`);

  print('\nServer resident memory (npm start: compiled with esbuild, run by node; no budget)');
  print(`  idle          ${f.memory.idleMb.toFixed(1)} MB`);
  print(`  under load    ${f.memory.peakMb.toFixed(1)} MB (peak while checkouts and list reads ran)`);
  print(
    `  through tsx   ${f.memory.loaderIdleMb.toFixed(1)} MB idle, ${(f.memory.loaderIdleMb - f.memory.idleMb).toFixed(1)} MB more`,
  );
  print('');
  print(verdict.summary('Server bench'));
  return { text: out.join('\n'), verdict };
}
