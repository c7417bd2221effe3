import fs from 'node:fs';
import path from 'node:path';
import { mergeSkips, skipCountsFile, summaryLines, type SkipCounts } from '../test-support/skipSummary.ts';

// The last words of `npm test`: one line per program (or browser feature) whose
// tests were skipped, with the command that installs it.

const root = path.resolve(import.meta.dirname, '..');
const runs: SkipCounts[] = [];
for (const run of ['unit', 'e2e']) {
  const file = skipCountsFile(root, run);
  if (fs.existsSync(file)) runs.push(JSON.parse(fs.readFileSync(file, 'utf8')) as SkipCounts);
}
const lines = summaryLines(mergeSkips(runs));
console.log(lines.length > 0 ? lines.join('\n') : 'skipped no tests: every program the tests use is installed');
