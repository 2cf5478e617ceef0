/**
 * The budgets of one bench and what became of them. Every figure that has a budget is judged
 * here, so that the word printed beside it and the bench's exit code cannot disagree: a figure
 * shown as over its budget always fails the run.
 */
export type Bound = 'under' | 'at most' | 'at least';

export class Verdict {
  private readonly misses: string[] = [];
  private judged = 0;

  /**
   * Whether `value` keeps within `budget` ("under": strictly below it; "at most": not above it;
   * "at least": not below it, for a figure that must reach its budget, such as a throughput).
   * A figure that could not be measured (NaN, infinite) misses its budget.
   */
  within(label: string, value: number, budget: number, bound: Bound = 'at most'): boolean {
    this.judged++;
    const kept =
      Number.isFinite(value) &&
      (bound === 'under' ? value < budget : bound === 'at most' ? value <= budget : value >= budget);
    if (!kept) this.misses.push(`${label}: ${round(value)}, budget ${bound} ${budget}`);
    return kept;
  }

  /** A failure that has no figure of its own: a refused request, a broken ledger. */
  fail(reason: string): void {
    this.misses.push(reason);
  }

  get missed(): readonly string[] {
    return this.misses;
  }

  /** The last lines of the bench's output. */
  summary(title: string): string {
    if (this.misses.length === 0) return `${title}: every budget kept (${this.judged} figures)`;
    return [`${title}: ${this.misses.length} budget(s) missed`, ...this.misses.map((m) => `  - ${m}`)].join(
      '\n',
    );
  }

  exitCode(): 0 | 1 {
    return this.misses.length === 0 ? 0 : 1;
  }
}

/** The word printed beside a judged figure. */
export const mark = (kept: boolean): string => (kept ? 'ok  ' : 'OVER');

function round(value: number): string {
  return Number.isFinite(value) ? String(Math.round(value * 1000) / 1000) : String(value);
}
