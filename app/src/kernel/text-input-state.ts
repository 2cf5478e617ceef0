/**
 * Holds the text of an input outside the component that draws it, and tells listeners when it
 * changes. Typed text passes through the filters in order, while direct assignment skips them;
 * both end in one private step that stores the text, moves the selection to its end and notifies.
 */
export type InputFilter = (oldValue: string, newValue: string) => string;

export const digitsOnly: InputFilter = (_old, next) => next.replace(/[^0-9]/g, '');

/** Counts code points, so an emoji or an Arabic letter is never cut in half. */
export function maxLength(n: number): InputFilter {
  return (old, next) => {
    const chars = Array.from(next);
    if (chars.length <= n) return next;
    // With n = 3, typing into a full "abc" keeps "abc", even in the middle, whereas pasting
    // "abcdef" over "ab" is cut to "abc".
    return Array.from(old).length === n ? old : chars.slice(0, n).join('');
  };
}

export class TextInputState {
  selection = { start: 0, end: 0 };
  private current: string;
  private readonly filters: InputFilter[];
  private listeners = new Set<() => void>();

  constructor(opts: { text?: string; filters?: InputFilter[] } = {}) {
    this.current = opts.text ?? '';
    this.filters = opts.filters ?? [];
    this.selection = { start: this.current.length, end: this.current.length };
  }

  get text(): string {
    return this.current;
  }

  /** Programmatic assignment: filters are for typed input only. */
  set text(value: string) {
    this.assign(value);
  }

  setText(value: string): void {
    const filtered = this.filters.reduce((next, filter) => filter(this.current, next), value);
    this.assign(filtered);
  }

  clear(): void {
    this.assign('');
  }

  addListener(fn: () => void): () => void {
    // A fresh wrapper per call lets the same function be added twice and removed separately.
    const own = () => fn();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  dispose(): void {
    this.listeners = new Set();
  }

  private assign(value: string): void {
    if (value === this.current) return;
    this.current = value;
    this.selection = { start: value.length, end: value.length };
    for (const listener of [...this.listeners]) listener();
  }
}
