import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * react-icons keeps a whole icon family in one module, and a module lives in one chunk only: the
 * start's chunk carried every icon of every screen. Each imported icon becomes a module of its own,
 * so that it travels with the screens that draw it.
 */
export function iconsPerModule(): Plugin {
  const prefix = '\0orvex-icon:';
  const iconsDir = dirname(dirname(createRequire(import.meta.url).resolve('react-icons/lib')));
  const families = new Map<string, Map<string, string>>();
  const family = (name: string): Map<string, string> => {
    let icons = families.get(name);
    if (!icons) {
      icons = new Map();
      const source = readFileSync(join(iconsDir, name, 'index.mjs'), 'utf8');
      for (const [, icon, body] of source.matchAll(/^export function (\w+) \(props\) \{\n([^\n]*)\n\};$/gm)) {
        icons.set(icon, body);
      }
      families.set(name, icons);
    }
    return icons;
  };
  const importOfIcons = /import\s*\{([^}]*)\}\s*from\s*['"]react-icons\/(\w+)['"];?/g;
  return {
    name: 'orvex-icons-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('react-icons/'))
        return null;
      const rewritten = code.replace(importOfIcons, (_all, names: string, from: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => `import { ${name} } from '${prefix}${from}/${name.split(/\s+as\s+/)[0]}';`)
          .join(' '),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const [from, icon] = id.slice(prefix.length).split('/');
      const body = family(from).get(icon);
      if (!body) throw new Error(`react-icons/${from} has no icon ${icon}`);
      return `import { GenIcon } from 'react-icons/lib';\nexport function ${icon}(props) {\n${body}\n}\n`;
    },
  };
}
