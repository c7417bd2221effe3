import fs from 'node:fs';
import { openPglite } from '../backend/db/pglite.ts';
import { migrate } from '../backend/db/migrate.ts';
import { absolute, GENERATED } from '../backend/db/generated.ts';

// `npm run db:snapshot` and `npm run db:types`: migrate a fresh in-memory
// database and write the file made from its schema. Never the data folder's
// database, so the file shows what the migrations make and nothing else.

const which = process.argv[2] as keyof typeof GENERATED | undefined;
const target = which ? GENERATED[which] : undefined;
if (!target) {
  console.error(`usage: tsx scripts/dbGenerate.ts ${Object.keys(GENERATED).join('|')}`);
  process.exit(2);
}
const engine = await openPglite('memory');
try {
  await migrate(engine);
  fs.writeFileSync(absolute(target), await target.render(engine));
  console.log(`wrote ${target.file}`);
} finally {
  await engine.close();
}
