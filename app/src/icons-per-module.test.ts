/*
 * Tests the iconsPerModule plugin by calling its hooks directly, without a build. The transform
 * hook has to turn an import from an icon family into one import per icon; resolveId and load then
 * have to deliver that icon's module, which is compared with the real react-icons function.
 */
import type { Plugin } from 'vite';
import { MdAdd } from 'react-icons/md';
import { describe, expect, it } from 'vitest';
import { iconsPerModule } from '../icons-per-module';

type Hook = (this: unknown, ...args: string[]) => unknown;
/**
 * Vite also accepts hooks written as objects; the cast relies on plain functions. The empty object
 * replaces the plugin context, so a hook calling a context method would throw here.
 */
const call = (plugin: Plugin, hook: 'transform' | 'resolveId' | 'load', ...args: string[]) =>
  (plugin[hook] as Hook).call({}, ...args);

describe('one module per imported icon', () => {
  const plugin = iconsPerModule();

  // The rows cover an alias, which has to survive the rewrite, and a double-quoted import over
  // several lines with a trailing comma and no semicolon.
  it.each([
    {
      source:
        "import { MdAdd, MdClose as Close } from 'react-icons/md';\nexport const icons = [MdAdd, Close];",
      imports: [
        "import { MdAdd } from '\0orvex-icon:md/MdAdd';",
        "import { MdClose as Close } from '\0orvex-icon:md/MdClose';",
      ],
    },
    {
      source: 'import {\n  FaWhatsapp,\n} from "react-icons/fa"\nexport const icon = FaWhatsapp;',
      imports: ["import { FaWhatsapp } from '\0orvex-icon:fa/FaWhatsapp';"],
    },
  ])('rewrites the family import of $source', ({ source, imports }) => {
    const { code } = call(plugin, 'transform', source, '/app/src/screens/x.tsx') as { code: string };
    for (const line of imports) expect(code).toContain(line);
    expect(code).not.toContain("from 'react-icons/");
  });

  it('leaves type imports, libraries and files without icons alone', () => {
    expect(
      call(plugin, 'transform', "import type { IconType } from 'react-icons';", '/app/src/a.ts'),
    ).toBeNull();
    expect(
      call(plugin, 'transform', "import { MdAdd } from 'react-icons/md';", '/app/node_modules/x/a.js'),
    ).toBeNull();
    expect(call(plugin, 'transform', 'export const a = 1;', '/app/src/a.ts')).toBeNull();
  });

  it('draws the same icon as the family module', async () => {
    const id = call(plugin, 'resolveId', '\0orvex-icon:md/MdAdd') as string;
    const code = call(plugin, 'load', id) as string;
    expect(code).toMatch(/^import \{ GenIcon \} from 'react-icons\/lib';/);
    // The body is the family's own: the same call that react-icons makes for MdAdd.
    const body = /export function MdAdd\(props\) \{\n([^\n]*)\n\}/.exec(code)?.[1];
    expect(body).toBeDefined();
    // Whitespace and the last semicolon are dropped so that layout does not matter. Contained
    // rather than equal, because toString also gives the function's header.
    expect(MdAdd.toString().replace(/\s+/g, '')).toContain(body!.replace(/\s+/g, '').replace(/;$/, ''));
  });

  it('refuses an icon its family does not have, so that the build stops', () => {
    expect(() => call(plugin, 'load', '\0orvex-icon:md/MdNoSuchIcon')).toThrow(
      'react-icons/md has no icon MdNoSuchIcon',
    );
  });
});
