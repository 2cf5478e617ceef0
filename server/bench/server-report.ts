/**
 * What the server bench prints and whether its run passes: the figures measured by server.ts,
 * each beside its budget, judged through one Verdict.
 */
import { mark, Verdict } from './verdict.js';

/**
 * Times are in milliseconds. The count, the median, p99 and the rate include refused requests, so
 * they have to be read together with `refused`.
 */
export type Summary = {
  count: number;
  median: number;
  p99: number;
  /**
   * Requests by status for every status but 200, empty when there were none. The load threads
   * report a connection that failed as status 0, so that key can appear too.
   */
  refused: Record<number, number>;
  perSecond: number;
  /** Main-thread CPU of the server per request of this run, when known. */
  cpuUs?: number | null;
};

export type ServerBudget = {
  /** Checkout alone: median and p99 under these. */
  medianMs: number;
  /**
   * This budget also judges checkout's p99 beside the list readers and beside the analytics
   * clients; the median budget is applied to the run alone.
   */
  p99Ms: number;
  /** Checkout alone: its p99 at most this many times the grouped-commit floor's. */
  p99OfFloor: number;
  /** Each list's first and last page under this. */
  pageMs: number;
  /** Checkout's median beside the analytics clients, at most this many times its median alone. */
  analyticsOfAlone: number;
  /** On PostgreSQL, judged on the run of the most processes. */
  postgres: {
    /** Checkout's p99 beside the list readers under this. */
    p99Ms: number;
    /** Each list's first and last page under this. */
    pageMs: number;
    /** The products route's throughput at least this many times the run of one process's. */
    productsOfOne: number;
  };
};

/**
 * Of each page's summary, the median is what gets judged and printed; the refusals decide whether
 * the page failed.
 */
export type PageTime = { name: string; first: Summary; last: Summary };

/** One start of the server on PostgreSQL, with `processes` processes (WORKERS). */
export type PostgresRun = {
  /**
   * The report looks for a run with exactly 1 here and takes it as the baseline for the products
   * throughput.
   */
  processes: number;
  /** Checkout beside the list readers, and the readers' own pages. */
  mixed: Summary;
  read: Summary;
  pages: PageTime[];
  products: Summary;
};

export type PostgresFigures = {
  /** How long the fixture took to write. */
  loadSeconds: number;
  /** The runs, fewest processes first. */
  runs: PostgresRun[];
  /**
   * One list for all the runs together, so a problem here is not tied to a number of processes.
   * Empty means the invariant holds.
   */
  ledgerProblems: string[];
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
  /**
   * Empty means the wallet invariant held on SQLite; one entry is enough to fail the run.
   */
  ledgerProblems: string[];
  pages: PageTime[];
  products: Summary;
  bareRoute: Summary;
  memory: { idleMb: number; peakMb: number; loaderIdleMb: number };
  /** The runs on PostgreSQL, or why there are none. */
  postgres: PostgresFigures | { failed: string };
};

/**
 * Nearest rank; `sorted` must be ascending. With 50 values the median is index 24, and p99 is
 * index ceil(49.5) - 1 = 49, the slowest one: below 100 values p99 is simply the maximum. The
 * lower clamp keeps p = 0 at the first value.
 */
export function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/**
 * Turns the [milliseconds, status] pairs of the load threads into figures. `seconds` is the
 * duration the caller measured, not the sum of latencies, because the clients overlap: 4,000
 * answers in 2 s are 2,000 per second. `cpuUs` is left unset here.
 */
export function summarise(results: [number, number][], seconds: number): Summary {
  // The comparator matters: without it sort compares as text and would put 10.5 before 9.2.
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

/**
 * Padded to ten characters so that figures line up in columns: 3.5 becomes "3.50 ms" with three
 * spaces before it.
 */
const ms = (n: number) => `${n.toFixed(2)} ms`.padStart(10);
/**
 * Adds up the statuses: { 0: 1, 500: 2 } gives 3, and an empty record gives 0.
 */
const refusedCount = (s: Summary) => Object.values(s.refused).reduce((a, b) => a + b, 0);

/**
 * Builds the whole text and judges the figures on the way. Many of the budget checks are calls
 * inside the printed template strings, so removing or skipping such a line also removes its check
 * from the verdict. Nothing is written to the console here; the caller receives the text and the
 * verdict.
 */
export function serverReport(f: ServerFigures, budget: ServerBudget): { text: string; verdict: Verdict } {
  const verdict = new Verdict();
  const out: string[] = [];
  const print = (line: string) => out.push(line);

  // Prints one checkout scenario. p99 is judged in each of them, the median when `medianBudget` is
  // set. The title does double duty: it names the checks in the verdict, and the exact text
  // 'alone' drops the remark about other clients' requests from the CPU line.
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
    // One refused checkout fails the run, however good the latencies are.
    const refused = refusedCount(s);
    if (refused > 0)
      verdict.fail(`checkout ${title}: ${refused} request(s) refused ${JSON.stringify(s.refused)}`);
    print(
      `    ${s.perSecond.toFixed(0)} checkouts/s, refused ${refused}${refused ? ` ${JSON.stringify(s.refused)}` : ''}`,
    );
    // The loose comparison skips both null and undefined, while a measured 0 is still printed.
    if (s.cpuUs != null) {
      // The allowance assumes one main thread serving the clients in turn, so a request waits for
      // about one request's CPU from each client. With a 20 ms median and 40 clients that is 20 *
      // 1000 / 40 = 500 us per checkout.
      print(
        `    server main thread: ${s.cpuUs.toFixed(0)} us of CPU per checkout${title === 'alone' ? '' : " (the other clients' requests included)"}; a ${budget.medianMs} ms median at ${f.clients} clients allows about ${((budget.medianMs * 1000) / f.clients).toFixed(0)} us`,
      );
    }
  };
  // Judges each list's first and last page separately by their medians. A refusal on either fails
  // the list in addition to those two checks, and the line is still printed with its times.
  const pageLines = (pages: PageTime[], pageMs: number, label: string) => {
    for (const t of pages) {
      const refused = [t.first, t.last].some((s) => refusedCount(s) > 0);
      if (refused) verdict.fail(`${label} ${t.name}: a page was refused`);
      const first = verdict.within(`${label} ${t.name}, first page ms`, t.first.median, pageMs, 'under');
      const last = verdict.within(`${label} ${t.name}, last page ms`, t.last.median, pageMs, 'under');
      print(
        `  ${t.name.padEnd(40)} first ${ms(t.first.median)} ${mark(first)}   last ${ms(t.last.median)} ${mark(last)}${refused ? '   REFUSED' : ''}`,
      );
    }
  };
  // For the clients that only provide the load beside checkout: their latencies are shown without
  // a budget, but a refusal fails the run, since the load would then not be the one described.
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
    `\nSQLite, the file npm start serves (one process)\n\nDigital checkout, ${f.clients} concurrent clients, ${f.requestsPerClient} checkouts each, on the long-history database`,
  );
  checkout('alone', f.alone, true);
  // The floor is the yardstick for the ratio below, so a refusal there fails the run as well: its
  // p99 would no longer stand for completed checkouts alone.
  const floorRefused = refusedCount(f.floor);
  if (floorRefused > 0)
    verdict.fail(
      `the grouped-commit floor: ${floorRefused} request(s) refused ${JSON.stringify(f.floor.refused)}`,
    );
  print(
    `    floor  median ${ms(f.floor.median)}   p99 ${ms(f.floor.p99)}   ${f.floor.perSecond.toFixed(0)} checkouts/s (Fastify, the same file and writes, grouped commits, no checkpoint thread)`,
  );
  // Dividing by a floor measured on the same machine takes out part of that machine's speed: 12 ms
  // against a floor of 8 ms is 1.50 x, whatever the absolute times.
  const ofFloor = f.alone.p99 / f.floor.p99;
  print(
    `    p99 / floor p99 ${`${ofFloor.toFixed(2)} x`.padStart(7)}   budget <= ${budget.p99OfFloor} x   ${mark(verdict.within('checkout alone, p99 / the floor p99', ofFloor, budget.p99OfFloor))}`,
  );
  // Shown for the spread between rounds and not judged; the ratio above uses the p99 of the
  // summaries.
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
  // Both medians come from this run: 6 ms beside the analytics and 4 ms alone give 1.50 x. The
  // median beside them has no budget in milliseconds, so this ratio is what holds it.
  const ratio = f.beside.median / f.alone.median;
  print(
    `    median beside the analytics / alone ${`${ratio.toFixed(2)} x`.padStart(7)}   budget <= ${budget.analyticsOfAlone} x   ${mark(verdict.within('checkout median beside the analytics clients / alone', ratio, budget.analyticsOfAlone))}`,
  );
  // All problems go into the verdict as one failure, joined by semicolons, and are then listed one
  // to a line in the text.
  const broken = f.ledgerProblems.length > 0;
  if (broken) verdict.fail(`wallet invariant broken: ${f.ledgerProblems.join('; ')}`);
  print(
    `  wallet invariant: ${broken ? 'BROKEN' : "holds (no balance below zero, balances moved by exactly the recorded movements, every movement follows its wallet's previous one, no order charged twice, every line has its codes)"}`,
  );
  for (const problem of f.ledgerProblems) print(`    - ${problem}`);

  print(
    `\nList pages, one client on an idle server (median of 50 requests, HTTP round trip; budget < ${budget.pageMs} ms each)`,
  );
  pageLines(f.pages, budget.pageMs, 'list');

  print(`\nProducts page, ${f.clients} connections for 3 s (no budget: shown beside a bare route)`);
  print(
    `  GET /api/v1/products  ${f.products.perSecond.toFixed(0).padStart(7)} req/s   median ${ms(f.products.median)}`,
  );
  print(
    `  bare Fastify route    ${f.bareRoute.perSecond.toFixed(0).padStart(7)} req/s   median ${ms(f.bareRoute.median)}`,
  );
  // Below 1 means the products route answers fewer requests per second than the bare route: 6,000
  // against 20,000 prints 0.30.
  print(`  ratio ${(f.products.perSecond / f.bareRoute.perSecond).toFixed(2)} of the bare route`);

  print('\nServer resident memory (npm start: compiled with esbuild, run by node; no budget)');
  print(`  idle          ${f.memory.idleMb.toFixed(1)} MB`);
  print(`  under load    ${f.memory.peakMb.toFixed(1)} MB (peak while checkouts and list reads ran)`);
  // The second figure is the difference between the two idle figures, so 150 MB through tsx
  // against 100 MB prints 50.0 MB more.
  print(
    `  through tsx   ${f.memory.loaderIdleMb.toFixed(1)} MB idle, ${(f.memory.loaderIdleMb - f.memory.idleMb).toFixed(1)} MB more`,
  );
  // Adds its lines and checks to the same text and verdict, so it has to run before the summary is
  // taken.
  postgresReport(f, budget.postgres, verdict, print);
  print('');
  print(verdict.summary('Server bench'));
  return { text: out.join('\n'), verdict };
}

type Print = (line: string) => void;

/**
 * The runs on PostgreSQL: the figures of every run side by side, the budgets judged on the run of
 * the most processes, and the products route's throughput of that run against one process's.
 */
function postgresReport(f: ServerFigures, budget: ServerBudget['postgres'], verdict: Verdict, print: Print) {
  // `postgres` is either the figures or a reason for their absence, told apart by which key is
  // present. Runs of 1 and 4 processes print "1 and 4".
  print(
    `\nPostgreSQL, the same database, the server with ${'runs' in f.postgres ? f.postgres.runs.map((r) => r.processes).join(' and ') : 'several'} process(es) (WORKERS)`,
  );
  // Having no PostgreSQL figures counts as a failure, not as a skipped section, so the bench
  // cannot pass on SQLite alone. The check also narrows the type for the destructuring below.
  if ('failed' in f.postgres) {
    verdict.fail(`PostgreSQL: ${f.postgres.failed}`);
    print(`  not measured: ${f.postgres.failed}`);
    return;
  }
  const { runs, loadSeconds, ledgerProblems } = f.postgres;
  // Relies on the runs being ordered by process count: the last one is taken as the largest
  // without comparing.
  const judged = runs[runs.length - 1];
  const one = runs.find((r) => r.processes === 1);
  // Covers an empty list, a list without a one-process run, and a lone one-process run, where both
  // names point to the same object. In each case the ratio at the end would have nothing to
  // compare, so the section stops here with a failure.
  if (!judged || !one || judged === one) {
    verdict.fail('PostgreSQL: no run with one process and one with several to set side by side');
    return;
  }
  print(`  written in ${loadSeconds.toFixed(1)} s; budgets on the run of ${judged.processes} processes`);
  print(
    `  Digital checkout, ${f.clients} concurrent clients, ${f.requestsPerClient} checkouts each, while ${f.listClients} other clients read the long lists`,
  );
  // Refusals fail the verdict for every run, whereas the p99 budget applies to the judged run.
  // With runs of 1 and 4 processes, a slow p99 at 1 is just shown, but a refused checkout at 1
  // still fails.
  for (const r of runs) {
    const refused = refusedCount(r.mixed);
    if (refused > 0)
      verdict.fail(
        `PostgreSQL, ${r.processes} process(es): ${refused} checkout(s) refused ${JSON.stringify(r.mixed.refused)}`,
      );
    const readRefused = refusedCount(r.read);
    if (readRefused > 0)
      verdict.fail(
        `PostgreSQL, ${r.processes} process(es): ${readRefused} list read(s) refused ${JSON.stringify(r.read.refused)}`,
      );
    // Compares object identity, so exactly one entry of `runs` gets the budget and its mark. The
    // p99 check is made while this string is built, ahead of the line that prints it.
    const p99 =
      r === judged
        ? `budget < ${budget.p99Ms} ms   ${mark(verdict.within(`PostgreSQL ${r.processes} processes, checkout p99 beside the list readers ms`, r.mixed.p99, budget.p99Ms, 'under'))}`
        : '(no budget)';
    print(
      `    ${`${r.processes} process${r.processes > 1 ? 'es' : ''}`.padEnd(12)} median ${ms(r.mixed.median)}   p99 ${ms(r.mixed.p99)}   ${p99}`,
    );
    print(
      `      ${r.mixed.perSecond.toFixed(0)} checkouts/s, refused ${refused}${refused ? ` ${JSON.stringify(r.mixed.refused)}` : ''}; the readers: ${r.read.count} answers, median ${r.read.median.toFixed(2)} ms, p99 ${r.read.p99.toFixed(2)} ms, refused ${readRefused}`,
    );
    if (r.mixed.cpuUs != null)
      print(
        `      server main threads: ${r.mixed.cpuUs.toFixed(0)} us of CPU per checkout, the readers' requests included`,
      );
  }
  const broken = ledgerProblems.length > 0;
  // Recorded once for the database, outside the loop over the runs, because the problems are not
  // split by run.
  if (broken) verdict.fail(`PostgreSQL: wallet invariant broken: ${ledgerProblems.join('; ')}`);
  print(`  wallet invariant after both runs: ${broken ? 'BROKEN' : 'holds'}`);
  for (const problem of ledgerProblems) print(`    - ${problem}`);

  print(
    `  List pages, one client on an idle server (median of 50 requests; budget < ${budget.pageMs} ms each with ${judged.processes} processes)`,
  );
  for (const r of runs) {
    print(`   ${r.processes} process${r.processes > 1 ? 'es' : ''}`);
    for (const t of r.pages) {
      const refused = [t.first, t.last].some((s) => refusedCount(s) > 0);
      if (refused) verdict.fail(`PostgreSQL, ${r.processes} process(es): list ${t.name}: a page was refused`);
      // Returns the mark with a leading space for the judged run and an empty string for the
      // others, so the same line serves both. Calling it is what records the page's check, once
      // for the first page and once for the last.
      const judge = (which: string, s: Summary) =>
        r === judged
          ? ` ${mark(verdict.within(`PostgreSQL ${r.processes} processes, list ${t.name}, ${which} page ms`, s.median, budget.pageMs, 'under'))}`
          : '';
      print(
        `    ${t.name.padEnd(40)} first ${ms(t.first.median)}${judge('first', t.first)}   last ${ms(t.last.median)}${judge('last', t.last)}${refused ? '   REFUSED' : ''}`,
      );
    }
  }

  print(`  Products page, ${f.clients} connections for 3 s`);
  for (const r of runs) {
    // The throughput counts refused answers too, so a route that refused quickly could look fast;
    // failing on refusals keeps the ratio below from passing on such answers.
    const refused = refusedCount(r.products);
    if (refused > 0)
      verdict.fail(
        `PostgreSQL, ${r.processes} process(es): ${refused} products answer(s) refused ${JSON.stringify(r.products.refused)}`,
      );
    print(
      `    ${`${r.processes} process${r.processes > 1 ? 'es' : ''}`.padEnd(12)} ${r.products.perSecond.toFixed(0).padStart(7)} req/s   median ${ms(r.products.median)}`,
    );
  }
  // The one budget here where more is better, hence 'at least': 3,000 req/s with several processes
  // against 1,200 with one gives 2.50 x, which passes a budget of 2 and fails one of 3.
  const ratio = judged.products.perSecond / one.products.perSecond;
  print(
    `    ${judged.processes} processes / 1 ${`${ratio.toFixed(2)} x`.padStart(8)}   budget >= ${budget.productsOfOne} x   ${mark(verdict.within(`PostgreSQL products throughput, ${judged.processes} processes / 1`, ratio, budget.productsOfOne, 'at least'))}`,
  );
}
