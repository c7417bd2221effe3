import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Runs every bench/*.bench.ts in turn (or those named on the command line).
// Each prints its own figures beside a baseline measured in the same run.
const dir = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const mod = (await import(path.join(dir, f))) as { default?: () => Promise<void> };
  if (typeof mod.default !== 'function') throw new Error(`${f} has no default export`);
  await mod.default();
}
