import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// A module that imports (even only a type, even lazily) one that imports it
// back makes load order matter and keeps rooms from being moved apart. This
// walks the relative imports of backend/ and common/ and lists every circle.

const ROOT = path.resolve(import.meta.dirname, '..');
const IMPORT = /(?:(?:import|export)\s[^'"]*?from\s+|import\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

function importCycles(files: string[], read: (file: string) => string): string[][] {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const f of files) {
    const deps = [...read(f).matchAll(IMPORT)].map((m) => path.resolve(path.dirname(f), m[1])).filter((t) => known.has(t));
    graph.set(f, deps);
  }
  // Tarjan's strongly connected components: each of more than one file is a circle.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || graph.get(v)!.includes(v)) cycles.push(component.map((c) => path.relative(ROOT, c)).sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

describe('import circles', () => {
  it('finds a circle through a type-only and a lazy import', () => {
    const files = { 'a.ts': "import type { B } from './b.ts';", 'b.ts': "const a = await import('./a.ts');", 'c.ts': "import './a.ts';" };
    const abs = Object.keys(files).map((f) => path.join(ROOT, 'x', f));
    expect(importCycles(abs, (f) => files[path.basename(f) as keyof typeof files])).toEqual([['x/a.ts', 'x/b.ts']]);
  });

  it('backend/ and common/ have none', () => {
    const files = [...sources(path.join(ROOT, 'backend')), ...sources(path.join(ROOT, 'common'))];
    expect(importCycles(files, (f) => fs.readFileSync(f, 'utf8'))).toEqual([]);
  });
});
