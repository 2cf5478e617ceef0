import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { folderCycles, importCycles } from './test/import-graph';
import { mayHoldSql, sqlIn } from './test/sql-outside-stores';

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

  const bindings = '../../bindings/topup-phone';
  const controllers = '../../controllers/cart';
  const feedback = '../../feedback/failures';
  const flows = '../../flows/safe-checkout';
  const navigation = '../../navigation/guard';
  const platform = '../../platform';
  const repositories = '../../repositories/cart';
  const routeTable = '../../route-table/pages';
  const screens = '../../screens/cart/cart-screen';
  const httpClient = '../../utils/http-request';
  const utils = '../../utils/locale';
  const widgets = '../../widgets/custom-text';
  const everything = [
    bindings,
    controllers,
    feedback,
    flows,
    navigation,
    platform,
    repositories,
    routeTable,
    screens,
    httpClient,
    utils,
    widgets,
  ];
  const allBut = (...allowed: string[]) => everything.filter((spec) => !allowed.includes(spec));
  it.each(
    [
      {
        at: 'screens/cart/cart-screen.tsx',
        refused: [bindings, platform, repositories, httpClient, routeTable],
      },
      { at: 'widgets/cart/cart-tile.tsx', refused: allBut(navigation, utils, widgets) },
      { at: 'kernel/extra/helper.ts', refused: everything },
      { at: 'models/order/order.ts', refused: allBut(utils) },
      { at: 'enums/extra/kind.ts', refused: everything },
      { at: 'exceptions/extra/failure.ts', refused: everything },
      { at: 'response/extra/answer.ts', refused: everything },
      { at: 'repositories/cart/cart-extra.ts', refused: allBut(repositories, httpClient, utils) },
      { at: 'platform/extra/port.ts', refused: allBut(platform) },
      { at: 'bindings/extra/binding.ts', refused: allBut(bindings, controllers, navigation, utils) },
      { at: 'controllers/cart/cart-extra.ts', refused: [bindings, screens, routeTable] },
      { at: 'utils/extra/helper.ts', refused: allBut(navigation, platform, httpClient, utils) },
      { at: 'navigation/extra/names.ts', refused: allBut(navigation) },
      { at: 'flows/extra/flow.ts', refused: [bindings, controllers, screens, httpClient, routeTable] },
      { at: 'feedback/extra/notice.ts', refused: allBut(feedback, navigation, utils, widgets) },
      {
        at: 'route-table/extra/group.ts',
        refused: [controllers, repositories, httpClient, platform, flows, feedback],
      },
    ].map(({ at, refused }) => ({ at, refused: [...refused].sort() })),
  )('refuses what a module at $at may not import', async ({ at, refused }) => {
    expect(await restricted(at)).toEqual(refused);
  });

  it('sends every opening of a route through the guard', async () => {
    const code = "import { navigator } from '../../kernel';\nvoid navigator.toNamed('/cart');\n";
    const [result] = await eslint.lintText(code, { filePath: path.join(src, 'controllers/cart/open.ts') });
    // Comparing the whole list also fails on a parse error or a second rule firing.
    expect(result.messages.map((m) => m.ruleId)).toEqual(['no-restricted-properties']);
  });

  it('keeps the contract free of both sides and of every package', async () => {
    const code = [
      "import { User } from '../../app/src/models/user';",
      "import { ok } from '../../server/src/http/reply.js';",
      "import { useState } from 'react';",
      "import { field } from './record';",
      'export const all = [User, ok, useState, field];',
    ].join('\n');
    const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, 'contract/src/extra.ts') });
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line)).toEqual([
      1, 2, 3,
    ]);
  });

  it('leaves the fixture out of the normal lint run', async () => {
    expect(await eslint.isPathIgnored(fixture)).toBe(true);
  });
});

/** The modules under `root` that ship (tests and their helpers left out). */
function modulesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter(
      (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.startsWith(`test${path.sep}`),
    )
    .map((name) => path.join(root, name));
}

/** The cycles among the modules under `root` that ship. */
function cyclesUnder(root: string): string[][] {
  return importCycles(modulesUnder(root)).map((cycle) => cycle.map((f) => path.relative(root, f)));
}

describe('import graph', () => {
  it.each([
    ['the app', src],
    ['the server', path.join(repoRoot, 'server', 'src')],
  ])('has no cycle among the modules of %s', (_name, root) => {
    expect(cyclesUnder(root)).toEqual([]);
  });

  it("finds a ring of imports, type imports and the server's .js names included", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'import-ring-'));
    writeFileSync(
      path.join(dir, 'wallet.ts'),
      "import { read } from './reader.js';\nexport const w = read;\n",
    );
    writeFileSync(
      path.join(dir, 'reader.ts'),
      "import type { Row } from './rows';\nexport const read = 1;\n",
    );
    writeFileSync(
      path.join(dir, 'rows.ts'),
      "import { w } from './wallet.js';\nexport type Row = typeof w;\n",
    );
    writeFileSync(path.join(dir, 'alone.ts'), "import { w } from './wallet.js';\nexport const a = w;\n");
    expect(cyclesUnder(dir)).toEqual([['reader.ts', 'rows.ts', 'wallet.ts']]);
  });
});

/**
 * The folders of server/src, lowest first; each imports only from the ones below it:
 *   config.ts, db          the settings and the database
 *   http                   the API's edge: refusals, messages, replies, checks, money, the guards
 *                          (handed the session lookup, never reading a table itself)
 *   auth, lists, notifications   secrets and sessions; the list reader; stored and pushed notes
 *   users                  the user rows and what names them, the PIN check
 *   commerce               selling and money
 *   accounts, support      sign-in, profile and settings (whose answer carries the cart); tickets
 *   seed, dev              the demo data and the stand-ins, which compose everything
 *   app.ts, list-tasks.ts, read-worker.ts, main.ts   the server put together
 */
describe('server folders', () => {
  const server = path.join(repoRoot, 'server', 'src');

  it('import one way: no ring among the folders of the server', () => {
    expect(folderCycles(modulesUnder(server), server)).toEqual([]);
  });

  /** Writes `files` (path: imported paths) under a new src/ and gives the rings of both kinds. */
  function ringsOf(files: Record<string, string[]>) {
    const dir = path.join(mkdtempSync(path.join(tmpdir(), 'folder-ring-')), 'src');
    for (const [name, imports] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      const lines = imports.map((spec, i) => `import type { T${i} } from '${spec}';\n`).join('');
      writeFileSync(path.join(dir, name), `${lines}export type T = number;\n`);
    }
    return { folders: folderCycles(modulesUnder(dir), dir), files: cyclesUnder(dir) };
  }

  type Tree = { name: string; files: Record<string, string[]>; folders: string[][]; fileRings: string[][] };
  it.each<Tree>([
    {
      name: 'two folders importing each other through different files: a folder ring only',
      files: {
        'commerce/list-tasks.ts': ['../support/ticket-json.js'],
        'commerce/format.ts': [],
        'support/ticket-json.ts': ['../commerce/format.js'],
      },
      folders: [['commerce', 'support']],
      fileRings: [],
    },
    {
      name: 'a ring of files across folders: both rings',
      files: {
        'http/auth.ts': ['../auth/sessions.js'],
        'auth/sessions.ts': ['../http/auth.js'],
      },
      folders: [['auth', 'http']],
      fileRings: [['auth/sessions.ts', 'http/auth.ts']],
    },
    {
      name: 'a ring through three folders',
      files: {
        'accounts/places.ts': ['../commerce/cart.js'],
        'commerce/cart.ts': ['../users/user-json.js'],
        'users/user-json.ts': ['../accounts/places.js'],
      },
      folders: [['accounts', 'commerce', 'users']],
      fileRings: [['accounts/places.ts', 'commerce/cart.ts', 'users/user-json.ts']],
    },
    {
      name: 'modules in the root stand each for itself, and tests and imports out of the tree make no edge',
      files: {
        'config.ts': [],
        'db/index.ts': ['../config.js'],
        'app.ts': ['./db/index.js', './config.js'],
        'main.ts': ['./app.js', '../outside.js'],
        '../outside.ts': ['./src/main.js'],
        'db/index.test.ts': ['../main.js'],
        'test/helper.ts': ['../main.js', '../db/index.js'],
      },
      folders: [],
      fileRings: [],
    },
  ])('$name', ({ files, folders, fileRings }) => {
    expect(ringsOf(files)).toEqual({ folders, files: fileRings });
  });
});

describe('server data access', () => {
  const server = path.join(repoRoot, 'server', 'src');

  /** Each module under `root` outside the stores that prepares, runs or holds SQL, with what it does. */
  function sqlOutsideStores(root: string): Record<string, string> {
    const found: Record<string, string> = {};
    for (const file of modulesUnder(root)) {
      const relative = path.relative(root, file).split(path.sep).join('/');
      // Tests read the stored rows back on their own connections.
      if (relative.split('/').includes('tests') || mayHoldSql(relative)) continue;
      const sql = sqlIn(file);
      if (sql) found[relative] = sql;
    }
    return found;
  }

  it('nothing outside the stores and the engine prepares, runs or holds SQL', () => {
    expect(sqlOutsideStores(server)).toEqual({});
  });

  it('finds a route that prepares SQL, SQL text in a view, and passes the stores, the engine and a pattern match', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sql-outside-'));
    const files: Record<string, string> = {
      'support/ticket-routes.ts': "export const one = (db) => db\n  .prepare('SELECT 1').get();\n",
      'accounts/profile-routes.ts': 'export const change = (db, f) => db.transaction(f)();\n',
      'commerce/order-views.ts': 'export const LINES = `SELECT id\n  FROM order_lines WHERE order_id = ?`;\n',
      'seed/redate.ts': "export const shift = 'UPDATE orders SET created_at = ?';\n",
      'support/ticket-store.ts': "export const s = (db) => db.prepare('SELECT * FROM tickets');\n",
      'support/list-tasks.ts': "export const columns = 'SELECT t.id FROM tickets t';\n",
      'db/index.ts': "export const open = (db) => db.pragma('journal_mode = WAL');\n",
      'http/auth.ts': 'export const bearer = (h) => /^Bearer\\s+(\\S+)$/i.exec(h);\n',
      'accounts/mail.ts': '// Sent after the INSERT INTO mailbox commits.\nexport const sent = true;\n',
      'commerce/checkout.ts': "export const one = (db) => db.first(db.q.selectFrom('orders').selectAll());\n",
      'commerce/till.ts': 'export const day = (db, id) => db.all(sql<Row>`SELECT 1`);\n',
      'commerce/cart-store.ts': "export const lines = (db) => db.all(db.q.selectFrom('cart_items'));\n",
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    expect(sqlOutsideStores(dir)).toEqual({
      'support/ticket-routes.ts': '.prepare(',
      'accounts/profile-routes.ts': '.transaction(',
      'commerce/order-views.ts': 'SELECT id FROM',
      'seed/redate.ts': 'UPDATE orders SET',
      'commerce/checkout.ts': 'q.selectFrom(',
      'commerce/till.ts': 'sql<Row>`',
    });
  });
});

/**
 * The folders of app/src, lowest first; each imports only from the ones below it. A subfolder
 * (a feature's screens, the translation tables) stands for itself, and a chunk loaded later ties
 * folders together like any import:
 *   kernel, enums, assets, response, utils/app-translations   the framework, plain data, the tables
 *   exceptions, navigation     a request's failures; route names, the guard and overlays by name
 *   platform                   the ports and the deployment's settings
 *   utils                      the HTTP client, locale, theme, helpers, push messages
 *   models, repositories       records; requests
 *   widgets, feedback          the interface kit; snack bars and failures worded one way
 *   flows                      purchase safety, low balance, code hand-off and receipts
 *   controllers, screens/<feature>, bindings
 *   route-table                the route table and its feature groups, which import screens and bindings
 *   app.tsx, start-app.tsx, early-start.ts, main.tsx   the application put together
 */
describe('app folders', () => {
  const folders = { depth: 2, dynamicImports: true };

  it('import one way: no ring among the folders of the app', () => {
    expect(folderCycles(modulesUnder(src), src, folders)).toEqual([]);
  });

  /** Writes `files` (path: source text) under a new src/ and gives its folder rings. */
  function folderRingsOf(files: Record<string, string>): string[][] {
    const dir = path.join(mkdtempSync(path.join(tmpdir(), 'app-folders-')), 'src');
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), `${text}\nexport type T = number;\n`);
    }
    return folderCycles(modulesUnder(dir), dir, folders);
  }

  it.each<{ name: string; files: Record<string, string>; rings: string[][] }>([
    {
      name: 'utils loading a screen lazily while the screen reads utils',
      files: {
        'utils/fcm.ts': "void import('../screens/connectivity/banner');",
        'utils/locale.ts': '',
        'screens/connectivity/banner.tsx': "import { tr } from '../../utils/locale';",
      },
      rings: [['screens/connectivity', 'utils']],
    },
    {
      name: "two features drawing each other's widgets",
      files: {
        'screens/setting/widgets/general.tsx': "import { Row } from '../../low-balance/row';",
        'screens/setting/widgets/tile.tsx': '',
        'screens/low-balance/row.tsx': "import { Tile } from '../setting/widgets/tile';",
      },
      rings: [['screens/low-balance', 'screens/setting']],
    },
    {
      name: 'a subfolder reaching back into its parent',
      files: {
        'utils/locale.ts': "import type { Table } from './app-translations/en';",
        'utils/app-translations/en.ts': "import { tr } from '../locale';",
      },
      rings: [['utils', 'utils/app-translations']],
    },
    {
      name: 'the route table on top, lazily loading screens that open overlays by name: no ring',
      files: {
        'app.tsx': "import { pages } from './route-table/pages';",
        'route-table/pages.ts':
          "import { Names } from '../navigation/names';\nvoid import('../screens/cart/cart');",
        'screens/cart/cart.tsx': "import { Names } from '../../navigation/names';",
        'navigation/names.ts': "import { navigator } from '../kernel';",
        'kernel/index.ts': '',
      },
      rings: [],
    },
  ])('$name', ({ files, rings }) => {
    expect(folderRingsOf(files)).toEqual(rings);
  });
});

/** The packages a workspace's own files import (bare names, Node's built-ins left out). */
function importedPackages(dir: string, recursive = true): Set<string> {
  const skip = /(^|\/)(node_modules|dist|artifacts|android|public|\.data)(\/|$)/;
  const files = readdirSync(dir, { recursive, encoding: 'utf8' }).filter(
    (name) => /\.(tsx?|m?js|cjs|css)$/.test(name) && !skip.test(name),
  );
  const names = new Set<string>();
  const pattern = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)['"]([^'"./][^'"]*)['"]/g;
  for (const file of files) {
    for (const [, spec] of readFileSync(path.join(dir, file), 'utf8').matchAll(pattern)) {
      // Only what reads as a package name: virtual modules and texts inside patterns are no imports.
      if (spec.startsWith('node:') || !/^(@[a-z0-9][\w.-]*\/)?[a-z0-9][\w.-]*(\/[\w./-]*)?$/.test(spec))
        continue;
      names.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);
    }
  }
  return names;
}

function declared(dir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
    optionalDependencies?: Record<string, string>;
  };
  return [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
    ...Object.keys(manifest.optionalDependencies ?? {}),
  ];
}

describe('declared dependencies', () => {
  // The root's tools (TypeScript, ESLint, Vitest, Vite) serve every workspace.
  const shared = declared(repoRoot);
  // Packages used by a command, a config or a type, never by an import of the workspace's files.
  const usedOtherwise: Record<string, readonly string[]> = {
    '.': ['@types/node', 'eslint', 'prettier', 'typescript', 'vite'],
    // The app's build runs on preact in place of react (its Vite aliases).
    app: ['@capacitor/android', '@capacitor/cli', '@types/react', '@types/react-dom', 'jsdom', 'preact'],
    server: [
      '@types/better-sqlite3',
      '@types/libpq',
      '@types/nodemailer',
      '@types/pg',
      '@types/smtp-server',
      'esbuild',
      'tsx',
    ],
    e2e: ['tsx'],
    contract: [],
  };
  it.each(Object.keys(usedOtherwise))(
    '%s declares what it imports and imports what it declares',
    (workspace) => {
      const dir = path.join(repoRoot, workspace);
      // The root holds only the shared configs; each workspace is checked on its own.
      const imported = importedPackages(dir, workspace !== '.');
      const own = declared(dir);
      const builtins = new Set(builtinModules);
      expect(
        [...imported].filter((name) => !builtins.has(name) && !own.includes(name) && !shared.includes(name)),
      ).toEqual([]);
      expect(own.filter((name) => !imported.has(name) && !usedOtherwise[workspace].includes(name))).toEqual(
        [],
      );
    },
  );
});
