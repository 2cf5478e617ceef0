import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import type { Language } from '../support/languages';
import { repoRoot } from '../support/server';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';

/** A screenshot of what is on screen now, then axe and the 48 px rule on it. */
export async function look(app: App, name: string, code: Language): Promise<void> {
  await motionSettled(app.page);
  await app.screenshot(`${name}-${code}`);
  await expectNoSeriousAxeViolations(app.page);
  await expectTouchTargets(app.page);
}

/**
 * Whether the built app has a screen of another group (its lazily loaded chunk is named after the
 * screen's file): a journey through it runs only once that screen is part of the build.
 */
export function buildHasScreen(file: string): boolean {
  const assets = path.join(repoRoot, 'app', 'dist', 'assets');
  return (
    existsSync(assets) &&
    readdirSync(assets).some((name) => name.startsWith(`${file}-`) && name.endsWith('.js'))
  );
}
