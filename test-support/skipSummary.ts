import fs from 'node:fs';
import path from 'node:path';
import type { Reporter, TestModule, Vitest } from 'vitest/node';

// Counts, per reason, the tests a run skipped because something they drive is
// not installed (test files mark themselves through needs()), and leaves the
// counts where the end of `npm test` reads them (scripts/testSummary.ts).

export type SkipCounts = Record<string, number>;

/** Where a run leaves its counts: one file per kind of run, in the repository's own cache. */
export function skipCountsFile(root: string, run: string): string {
  return path.join(root, 'node_modules', '.cache', 'trovalo', `skipped-${run}.json`);
}

/** Skipped tests of the modules, counted under each reason their file gave. */
export function countSkips(modules: ReadonlyArray<Pick<TestModule, 'meta' | 'children'>>): SkipCounts {
  const counts: SkipCounts = {};
  for (const module of modules) {
    const reasons = module.meta().skippedFor ?? [];
    if (reasons.length === 0) continue;
    let skipped = 0;
    for (const test of module.children.allTests()) {
      if (test.options.mode !== 'todo' && test.result().state === 'skipped') skipped++;
    }
    if (skipped === 0) continue;
    for (const reason of reasons) counts[reason] = (counts[reason] ?? 0) + skipped;
  }
  return counts;
}

/** Adds up the counts of several runs. */
export function mergeSkips(runs: SkipCounts[]): SkipCounts {
  const all: SkipCounts = {};
  for (const run of runs) for (const [reason, n] of Object.entries(run)) all[reason] = (all[reason] ?? 0) + n;
  return all;
}

/** One line per reason: "skipped 3 tests: espeak-ng is not installed (apt-get install espeak-ng)". */
export function summaryLines(counts: SkipCounts): string[] {
  return Object.entries(counts)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([reason, n]) => `skipped ${n} ${n === 1 ? 'test' : 'tests'}: ${reason}`);
}

export default class SkipSummaryReporter implements Reporter {
  private file = '';
  /** run: the kind of run; root: the repository the counts belong to (the run's own root by default). */
  constructor(private readonly options: { run: string; root?: string }) {}

  onInit(vitest: Vitest) {
    this.file = skipCountsFile(this.options.root ?? vitest.config.root, this.options.run);
    // A run that stops early must not leave the counts of an older run behind.
    fs.rmSync(this.file, { force: true });
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>) {
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    fs.writeFileSync(this.file, JSON.stringify(countSkips(modules), null, 2));
  }
}
