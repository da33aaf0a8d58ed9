// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');

/** Product modules under src/ (tests and fixtures may import freely). */
function modules(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return modules(path);
    // Keeps overlays.ts and page_view.tsx, say, but drops overlays.test.ts and names ending in
    // .fixtures.ts, so test-only imports add no edges.
    return /\.tsx?$/.test(name) && !/\.(test|fixtures)\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The modules a file imports by relative path, type-only imports included. */
function importsOf(file: string, known: Set<string>): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  // Takes only specifiers that start with a dot, so packages and node: modules are skipped. It
  // covers `from './x'`, a bare `import './x'` and a dynamic `import('./x')`. It matches raw text,
  // so an import inside a comment counts as well.
  for (const match of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)) {
    const base = normalize(join(dirname(file), match[1]!));
    // An import may omit its extension or name a folder, so the candidates are tried in this
    // order. A target outside the known modules, such as a stylesheet, matches none and adds no
    // edge.
    const target = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((path) => known.has(path));
    if (target !== undefined) found.push(target);
  }
  return found;
}

/** One import cycle, as a list of files, or null when there is none. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  // 'open' marks a file on the current path; 'done' marks one whose imports were all followed
  // without meeting a cycle, so it need not be walked again.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null;
    // Cuts off the files that merely led to the cycle: with path [x, a, b] and b importing a, the
    // result is [a, b, a].
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return null;
}

describe('the import graph', () => {
  it('finds a cycle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a']);
    expect(
      findCycle(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toBeNull();
  });

  it('has no cycle among the product modules', () => {
    const files = modules(src);
    const known = new Set(files);
    const graph = new Map(files.map((file) => [file, importsOf(file, known)]));
    // An empty graph has no cycle either, so a walk that found no files would pass without this
    // check.
    expect(graph.size).toBeGreaterThan(100);
    expect(findCycle(graph)?.map((file) => relative(root, file)) ?? null).toBeNull();
  });
});
