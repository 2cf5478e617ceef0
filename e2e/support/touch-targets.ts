import type { Page } from 'playwright-core';

/** What a finger can press: buttons, links, inputs, elements with a button role or a tab stop. */
const tappable =
  'button, a[href], [role="button"], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

export interface SmallTarget {
  /** Test id, name or tag of the element, to find it. */
  element: string;
  width: number;
  height: number;
}

/**
 * Visible tappable elements smaller than `min` CSS pixels in either direction. Elements under an
 * inert or aria-hidden layer (pages covered by another) are left out; so is a focusable
 * container larger than the screen (a scroll area).
 */
export function smallTouchTargets(
  page: Page,
  opts: { min?: number; within?: string } = {},
): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min, within }) => {
      const scope = within ? document.querySelector(within) : document;
      if (!scope) throw new Error(`nothing matches ${within}`);
      const small: SmallTarget[] = [];
      for (const element of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[inert], [aria-hidden="true"]')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width > window.innerWidth && box.height > window.innerHeight) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const name =
          element.dataset.testid ??
          element.getAttribute('aria-label') ??
          `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
        small.push({ element: name, width: Math.round(box.width), height: Math.round(box.height) });
      }
      return small;
    },
    { selector: tappable, min: opts.min ?? 48, within: opts.within ?? null },
  );
}

/** Fails with the list of tappable elements under 48 x 48 CSS pixels. */
export async function expectTouchTargets(
  page: Page,
  opts: { min?: number; within?: string } = {},
): Promise<void> {
  const small = await smallTouchTargets(page, opts);
  if (small.length === 0) return;
  const lines = small.map((s) => `- ${s.element}: ${s.width} x ${s.height}`);
  throw new Error(`${small.length} tappable element(s) under ${opts.min ?? 48} px:\n${lines.join('\n')}`);
}
