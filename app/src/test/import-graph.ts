import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Static imports, of types too: a ring of type imports leaves no load-time edge, but it still ties
 * the modules together for whoever reads or changes them. Dynamic imports are left out.
 */
const importPattern = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
/** `import('…')`, of a chunk loaded later or of a type. */
const dynamicImportPattern = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolve(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  // The server's ESM imports name the compiled .js file of a .ts source.
  const base = path.resolve(path.dirname(from), spec.replace(/\.js$/, ''));
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Each of `files` and the modules it imports. */
function importGraph(files: string[], dynamicImports = false): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const deps: string[] = [];
    const text = readFileSync(file, 'utf8');
    const specs = [
      ...text.matchAll(importPattern),
      ...(dynamicImports ? text.matchAll(dynamicImportPattern) : []),
    ];
    for (const [, spec] of specs) {
      const target = resolve(file, spec);
      if (target && /\.tsx?$/.test(target)) deps.push(target);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** The groups of modules that import one another in a ring (strongly connected components). */
export function importCycles(files: string[]): string[][] {
  return rings(importGraph(files));
}

export interface FolderGraphOptions {
  /**
   * How many levels of folders make one: with 2, each subfolder (a feature's screens, the
   * translation tables) stands apart from its parent and from its siblings.
   */
  depth?: number;
  /** Counts `import('…')` too: a chunk loaded later ties the folders together all the same. */
  dynamicImports?: boolean;
}

/**
 * The rings among the folders of `root`: a module in a folder under `root` stands for that folder
 * (down to `depth` levels), a module lying in `root` itself for itself. Imports within a folder or
 * leaving `root` make no edge.
 */
export function folderCycles(
  files: string[],
  root: string,
  { depth = 1, dynamicImports = false }: FolderGraphOptions = {},
): string[][] {
  const folderOf = (file: string) => {
    const parts = path.relative(root, file).split(path.sep);
    return parts.length === 1 ? parts[0] : parts.slice(0, Math.min(depth, parts.length - 1)).join('/');
  };
  const folders = new Map<string, Set<string>>();
  for (const [file, deps] of importGraph(files, dynamicImports)) {
    const from = folderOf(file);
    const edges = folders.get(from) ?? new Set();
    folders.set(from, edges);
    for (const dep of deps) {
      const to = folderOf(dep);
      if (to !== from && !path.relative(root, dep).startsWith('..')) edges.add(to);
    }
  }
  return rings(new Map([...folders].map(([folder, edges]) => [folder, [...edges]])));
}

function rings(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}
