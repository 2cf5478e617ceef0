import type { App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import type { Language } from '../support/languages';
import { expectTouchTargets } from '../support/touch-targets';

/** A screenshot of what is on screen now, then axe and the 48 px rule on it. */
export async function look(app: App, name: string, code: Language): Promise<void> {
  await app.page.waitForTimeout(200);
  await app.screenshot(`${name}-${code}`);
  await expectNoSeriousAxeViolations(app.page);
  await expectTouchTargets(app.page);
}
