/** The standard easing curve: cubic Bézier (0.4, 0.0, 0.2, 1.0). */
export function standardEasing(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s * s * b + s ** 3;
  // The curve's x is monotonic; bisection finds the parameter whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/** The scroll position of one scrolling element, which its screen attaches while it is shown. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private animation = 0;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** Moves to `target` over `durationMs` along `curve`; resolves when it is there (or detached). */
  animateTo(
    target: number,
    durationMs: number,
    curve: (t: number) => number = standardEasing,
  ): Promise<void> {
    const element = this.element;
    cancelAnimationFrame(this.animation);
    if (!element) return Promise.resolve();
    const from = element.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollTop = from + (target - from) * curve(t);
        if (t < 1 && this.element === element) this.animation = requestAnimationFrame(step);
        else resolve();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    cancelAnimationFrame(this.animation);
    this.element = null;
  }
}
