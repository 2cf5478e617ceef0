import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Where the server may speak SQL: its engine (db/: opening, migrations, checkpoints; lists/: the
 * list reader, its worker connections and the page builder), the stores (`store.ts`,
 * `<group>-store.ts`) and the list stores (`list-tasks.ts`, the statements of the long lists run
 * on the list worker's connections). Everything else calls a store.
 */
export function mayHoldSql(relative: string): boolean {
  const [top] = relative.split(/[\\/]/);
  const base = path.basename(relative);
  return (
    top === 'db' ||
    top === 'lists' ||
    base === 'store.ts' ||
    base.endsWith('-store.ts') ||
    base === 'list-tasks.ts'
  );
}

const engineCall = /\.\s*(prepare|pragma|transaction)\s*\(|(?<!\/[dgimsuyv]*)\.\s*exec\s*\(/;
/** A statement of the query builder (`db.q.selectFrom(...)`) or raw SQL by its tags. */
const builderCall =
  /\bq\s*\.\s*(selectFrom|insertInto|updateTable|deleteFrom|replaceInto|with)\s*\(|\bsql\s*(<[^`]*?>)?\s*`|\bnamedSql\s*\(/;
const sqlText =
  /\b(SELECT\b[\s\S]{0,300}?\bFROM|INSERT\s+(OR\s+\w+\s+)?INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|CREATE\s+(TABLE|INDEX))\b/;

/** The text without its comments: a comment may name a statement without running one. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** What a module outside the stores does with SQL: the engine call or SQL text found first, if any. */
export function sqlIn(file: string): string | null {
  const text = code(readFileSync(file, 'utf8'));
  return (
    engineCall.exec(text)?.[0].replace(/\s+/g, '') ??
    builderCall.exec(text)?.[0].replace(/\s+/g, '') ??
    sqlText.exec(text)?.[1].replace(/\s+/g, ' ') ??
    null
  );
}
