/*
 * Checks the pass or fail logic of the server bench on invented figures, without measuring
 * anything. Small builders produce a complete set of healthy figures, and a test overrides just
 * the part it is about before handing the set to serverReport with a budget. That call returns the
 * printed text and a verdict, and the tests hold the two against each other: an exit code of 1
 * goes with a marked or listed miss. The last block feeds single values straight to a Verdict to
 * pin how each kind of bound treats equality, infinity and NaN.
 */
import { describe, expect, it } from 'vitest';
import {
  serverReport,
  type PostgresFigures,
  type PostgresRun,
  type ServerBudget,
  type ServerFigures,
  type Summary,
} from '../bench/server-report.js';
import { Verdict } from '../bench/verdict.js';

/**
 * Latencies are in milliseconds. `refused` maps an HTTP status to how many answers had it, so the
 * empty default means nothing was refused. Count and CPU time are the same in each summary made
 * here.
 */
const run = (
  median: number,
  p99: number,
  refused: Record<number, number> = {},
  perSecond = 9000,
): Summary => ({
  count: 5000,
  median,
  p99,
  refused,
  perSecond,
  cpuUs: 80,
});

/**
 * Products throughput grows with the process count: 2000 per second for 1 process and 8000 for 4,
 * a ratio of 4 against the budget of 3. `over` is spread last and replaces whole fields, so
 * overriding `pages` drops both default lists.
 */
const pgRun = (processes: number, over: Partial<PostgresRun> = {}): PostgresRun => ({
  processes,
  mixed: run(9, 40),
  read: run(2, 6),
  pages: [
    { name: 'orders', first: run(1.2, 2), last: run(1.4, 2) },
    { name: 'clients', first: run(1.1, 2), last: run(1.3, 2) },
  ],
  products: run(5, 12, {}, processes * 2000),
  ...over,
});

/** The runs on PostgreSQL with 1 and with 4 processes, the second changed by `four`. */
const postgres = (four: Partial<PostgresRun> = {}, over: Partial<PostgresFigures> = {}): PostgresFigures => ({
  loadSeconds: 40,
  runs: [pgRun(1), pgRun(4, four)],
  ledgerProblems: [],
  ...over,
});

/** Figures as a healthy run on this machine gives them. */
const figures = (over: Partial<ServerFigures> = {}): ServerFigures => ({
  cores: 8,
  loadAverage: 1,
  clients: 50,
  requestsPerClient: 100,
  listClients: 10,
  analyticsClients: 5,
  alone: run(4.3, 12),
  floor: run(3.5, 10),
  rounds: [
    { floor: 9.8, project: 11.5 },
    { floor: 10.3, project: 12.4 },
  ],
  mixed: run(6, 20),
  read: run(1, 3),
  beside: run(4.6, 14),
  analytics: run(2, 6),
  analyticsWeekRows: 9600,
  ledgerProblems: [],
  pages: [
    { name: 'orders', first: run(0.4, 1), last: run(0.5, 1) },
    { name: 'tickets', first: run(0.3, 1), last: run(0.4, 1) },
  ],
  products: run(2, 5),
  bareRoute: run(1, 3),
  memory: { idleMb: 80, peakMb: 120, loaderIdleMb: 140 },
  postgres: postgres(),
  ...over,
});

/**
 * The default figures keep these limits with room to spare: the p99 ratio is 12 / 10 = 1.2 against
 * 1.5, and checkout beside the analytics is 4.6 / 4.3, about 1.07, against 1.2. A case can
 * therefore push one figure over without dragging another along.
 */
const budget: ServerBudget = {
  medianMs: 20,
  p99Ms: 100,
  p99OfFloor: 1.5,
  pageMs: 5,
  analyticsOfAlone: 1.2,
  postgres: { p99Ms: 100, pageMs: 5, productsOfOne: 3 },
};
/** Budgets no run can keep: 0 for what must stay under, no end for the throughput that must reach it. */
const impossible: ServerBudget = {
  medianMs: 0,
  p99Ms: 0,
  p99OfFloor: 0,
  pageMs: 0,
  analyticsOfAlone: 0,
  postgres: { p99Ms: 0, pageMs: 0, productsOfOne: Number.POSITIVE_INFINITY },
};

describe('the server bench verdict', () => {
  it('passes a run that keeps every budget, and says so', () => {
    const { text, verdict } = serverReport(figures(), budget);
    expect(verdict.exitCode()).toBe(0);
    expect(text).not.toContain('OVER');
    // The count guards against a budget that silently stops being judged: a dropped check would
    // still pass, but with fewer than 16 figures.
    expect(text).toContain('Server bench: every budget kept (16 figures)');
  });

  it("passes a p99 alone of exactly 1.5x the floor's, printed beside it with each round's", () => {
    // 15 / 10 is exactly 1.5, the last value the ratio accepts, while 15 ms stays far below the
    // separate p99 limit of 100 ms.
    const { text, verdict } = serverReport(figures({ alone: run(4.3, 15) }), budget);
    expect(verdict.exitCode()).toBe(0);
    expect(text).toMatch(/floor {2}median +3\.50 ms {3}p99 +10\.00 ms/);
    expect(text).toMatch(/p99 \/ floor p99 +1\.50 x {3}budget <= 1\.5 x {3}ok/);
    expect(text).toContain('p99 of each round, floor / server: 9.8 / 11.5, 10.3 / 12.4 ms');
  });

  it('fails the run when every budget is out of reach, with each figure marked over', () => {
    // The measured times are all above 0, so none is under or at a limit of 0, and the finite
    // ratio of 4 cannot reach an infinite minimum.
    const { text, verdict } = serverReport(figures(), impossible);
    expect(verdict.exitCode()).toBe(1);
    // SQLite: alone: median, p99 and p99 to the floor's; beside the readers and the analytics:
    // p99; the ratio; 2 lists x 2 pages. PostgreSQL with 4 processes: p99 beside the readers,
    // 2 lists x 2 pages, the products throughput against 1 process's
    expect(text.match(/OVER/g)).toHaveLength(16);
    expect(verdict.missed).toHaveLength(16);
  });

  it('judges PostgreSQL on the run of 4 processes and prints the run of 1 beside it', () => {
    // Each latency here would break the PostgreSQL budget if it were judged: p99 400 against 100,
    // pages 9 against 5. The default 2000 products per second stays, so the 6000 given to the 4
    // processes makes a ratio of exactly 3, which still passes.
    const slowOne = pgRun(1, {
      mixed: run(30, 400),
      pages: [{ name: 'orders', first: run(9, 9), last: run(9, 9) }],
    });
    const { text, verdict } = serverReport(
      figures({ postgres: postgres({}, { runs: [slowOne, pgRun(4, { products: run(5, 12, {}, 6000) })] }) }),
      budget,
    );
    expect(verdict.exitCode()).toBe(0);
    expect(text).toMatch(/1 process +median +30\.00 ms +p99 +400\.00 ms +\(no budget\)/);
    expect(text).toMatch(/4 processes +median +9\.00 ms +p99 +40\.00 ms +budget < 100 ms +ok/);
    expect(text).toMatch(/4 processes \/ 1 +3\.00 x +budget >= 3 x +ok/);
  });

  // Each row breaks one budget and leaves the rest kept, so that the count of 1 below holds. A
  // median of 21, for instance, comes with a p99 of 14, which is 1.4 times the floor and still
  // allowed. Several rows sit on the edge: a page of exactly 5 ms or a PostgreSQL p99 of exactly
  // 100 ms already misses, and 5999 / 2000 = 2.9995 misses 3 although it would round to it.
  // Refusals, ledger problems, an unmeasured figure and absent PostgreSQL runs count as misses
  // too.
  it.each<[string, Partial<ServerFigures>]>([
    ['a slow checkout median alone', { alone: run(21, 14) }],
    ['a p99 over budget beside the list readers', { mixed: run(6, 101) }],
    ['checkout beside the analytics slower than 1.2x alone', { beside: run(4.3 * 1.25, 14) }],
    ['a slow last page', { pages: [{ name: 'orders', first: run(0.4, 1), last: run(5, 9) }] }],
    ['a refused checkout', { alone: run(4.3, 12, { 503: 1 }) }],
    ['a p99 alone just over 1.5x the floor', { alone: run(4.3, 15.01) }],
    ['a refused checkout on the floor', { floor: run(3.5, 10, { 500: 1 }) }],
    ['a refused analytics answer', { analytics: run(2, 6, { 500: 3 }) }],
    ['a broken wallet ledger', { ledgerProblems: ['wallet 7 differs from its ledger'] }],
    ['a figure that was not measured', { mixed: run(6, Number.NaN) }],
    ['a p99 over budget on PostgreSQL with 4 processes', { postgres: postgres({ mixed: run(9, 100) }) }],
    [
      'a slow last page on PostgreSQL with 4 processes',
      { postgres: postgres({ pages: [{ name: 'orders', first: run(1, 2), last: run(5, 6) }] }) },
    ],
    [
      '4 processes just short of 3x the products throughput of 1',
      { postgres: postgres({ products: run(5, 12, {}, 5999) }) },
    ],
    ['a refused checkout on PostgreSQL', { postgres: postgres({ mixed: run(9, 40, { 500: 1 }) }) }],
    ['a refused list read on PostgreSQL', { postgres: postgres({ read: run(2, 6, { 503: 2 }) }) }],
    [
      'a broken wallet ledger on PostgreSQL',
      { postgres: postgres({}, { ledgerProblems: ['wallet 7 differs'] }) },
    ],
    [
      'PostgreSQL that could not be started',
      { postgres: { failed: 'the private PostgreSQL did not start' } },
    ],
    ['PostgreSQL runs without one of 1 process', { postgres: postgres({}, { runs: [pgRun(4)] }) }],
  ])('fails the run for %s', (_, change) => {
    const { text, verdict } = serverReport(figures(change), budget);
    expect(verdict.exitCode()).toBe(1);
    // Exactly one miss must be listed, with a reason after the dash. A row that tripped a second
    // budget would fail here even though its exit code is right.
    expect(text).toMatch(/Server bench: 1 budget\(s\) missed\n {2}- \S/);
  });
});

describe('a verdict', () => {
  // Equality separates the bounds: 0 against 0 is kept by 'at most' but not by 'under'. NaN must
  // miss whatever the bound, or a figure that was never measured could pass.
  it.each<[number, number, 'under' | 'at most' | 'at least', boolean]>([
    [0, 0, 'at most', true],
    [0, 0, 'under', false],
    [0.001, 0, 'at most', false],
    [1.3, 1.3, 'at most', true],
    [1.31, 1.3, 'at most', false],
    [Number.POSITIVE_INFINITY, 10, 'at most', false],
    [3, 3, 'at least', true],
    [2.99, 3, 'at least', false],
    [Number.NaN, 0, 'at least', false],
  ])('judges %s against a budget of %s (%s)', (value, limit, bound, kept) => {
    // A new verdict for each row, because the exit code reflects what this one object has judged.
    const verdict = new Verdict();
    expect(verdict.within('figure', value, limit, bound)).toBe(kept);
    expect(verdict.exitCode()).toBe(kept ? 0 : 1);
  });
});
