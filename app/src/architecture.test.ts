/*
 * Checks the import rules by running the project's own ESLint configuration on text placed at
 * chosen paths, then searches the app's modules for import cycles. The same fixture text is linted
 * as if it sat in several layers, so differences in what is refused come from the path alone. One
 * ESLint instance serves every case.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { importCycles } from './test/import-graph';

const src = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(src, '..', '..');
const fixture = path.join(src, 'test', 'lint-fixtures', 'imports-across-layers.tsx');

const eslint = new ESLint({ cwd: repoRoot });

/** The restricted imports ESLint reports for the fixture's text placed at `at` (a path under app/src). */
async function restricted(at: string): Promise<string[]> {
  // The path selects the rules, while the text comes from the fixture; one text gives one result,
  // hence the destructuring.
  const [result] = await eslint.lintText(readFileSync(fixture, 'utf8'), { filePath: path.join(src, at) });
  // Keeps the first quoted part of each message, the import path, such as ../../repositories/cart.
  // A message without quotes is kept whole, so it shows up in the comparison. Sorting makes the
  // fixture's import order irrelevant.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => /'([^']+)'/.exec(m.message)?.[1] ?? m.message)
    .sort();
}

describe('layer rules', { timeout: 30_000 }, () => {
  // Loading the project's config and its plugins takes a while on a busy machine; once is enough.
  beforeAll(() => eslint.calculateConfigForFile(fixture), 60_000);

  it.each([
    {
      at: 'screens/cart/cart-screen.tsx',
      refused: ['../../repositories/cart', '../../utils/http-request'],
    },
    { at: 'widgets/cart/cart-tile.tsx', refused: ['../../controllers/cart', '../../repositories/cart'] },
    { at: 'models/order/order.ts', refused: ['../../controllers/cart', '../../repositories/cart'] },
    {
      at: 'kernel/extra/helper.ts',
      refused: ['../../controllers/cart', '../../repositories/cart', '../../utils/http-request'],
    },
    { at: 'controllers/cart/cart-extra.ts', refused: [] },
  ])('refuses what a module at $at may not import', async ({ at, refused }) => {
    expect(await restricted(at)).toEqual(refused);
  });

  it('sends every opening of a route through the guard', async () => {
    const code = "import { navigator } from '../../kernel';\nvoid navigator.toNamed('/cart');\n";
    const [result] = await eslint.lintText(code, { filePath: path.join(src, 'controllers/cart/open.ts') });
    // Comparing the whole list also fails on a parse error or a second rule firing.
    expect(result.messages.map((m) => m.ruleId)).toEqual(['no-restricted-properties']);
  });

  it('leaves the fixture out of the normal lint run', async () => {
    expect(await eslint.isPathIgnored(fixture)).toBe(true);
  });
});

describe('import graph', () => {
  it('has no cycle among the modules of the app', () => {
    // Names are relative to src, so the prefix test drops only the top-level test folder:
    // test/fakes.ts goes, a nested controllers/test/x.ts would stay.
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.startsWith(`test${path.sep}`))
      .map((name) => path.join(src, name));
    expect(importCycles(files).map((cycle) => cycle.map((f) => path.relative(src, f)))).toEqual([]);
  });
});
