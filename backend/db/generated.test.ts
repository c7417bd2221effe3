/*
 * Renders each generated file afresh from a migrated test database and compares it with the
 * committed copy, then uses the committed Database type with a real client, so that both the types
 * and the served answers are checked.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { Database } from '../../common/database.types.ts';
import { absolute, GENERATED } from './generated.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';

// The committed schema snapshot and Database type are what the migrations
// make today; a migration without the regenerated files fails here.

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => b?.close());

/** The first line where the two texts part, for the failure message. */
function firstDifference(want: string, got: string): string {
  const a = want.split('\n');
  const c = got.split('\n');
  // No difference found means the committed text is equal or longer, so the line after the last
  // rendered one is reported. A shorter committed text differs at its first absent line.
  const i = a.findIndex((line, n) => line !== c[n]);
  const at = i === -1 ? a.length : i;
  return `line ${at + 1}: committed ${JSON.stringify(c[at] ?? '(end of file)')}, migrations make ${JSON.stringify(a[at] ?? '(end of file)')}`;
}

describe('files made from the migrated schema', () => {
  it.each(Object.values(GENERATED))('$file is up to date', async (g) => {
    const want = await g.render(b.engine);
    // A file that does not exist counts as empty, so the failure names the command to run instead
    // of a read error.
    const got = fs.existsSync(absolute(g)) ? fs.readFileSync(absolute(g), 'utf8') : '';
    // Comparing to a boolean keeps the failure to one differing line rather than a diff of the
    // whole file.
    expect(got === want, `${g.file} does not match the migrations (${firstDifference(want, got)}); run \`${g.command}\``).toBe(true);
  });

  it('types a client that reads and calls what the backend serves', async () => {
    const client = createClient<Database>(b.url, b.anonKey, {
      auth: { persistSession: false },
      realtime: { transport: WebSocket as never },
    });
    const { data, error } = await client.from('players_cache').select('id, name, dob').limit(1);
    expect(error).toBeNull();
    // Checked by the type checker alone; at run time expectTypeOf does nothing.
    expectTypeOf(data).toEqualTypeOf<{ id: number; name: string; dob: string | null }[] | null>();
    const search = await client.rpc('unified_search', { _query: 'nobody at all' });
    expect(search.error).toBeNull();
    expectTypeOf(search.data).toEqualTypeOf<{ id: number | null; name: string | null; type: string | null; metadata: Json | null }[] | null>();
  });
});

/**
 * Taken from a column's row type, so the check above uses the very Json type the generated file
 * gives that column.
 */
type Json = Database['public']['Tables']['players_cache']['Row']['api_data'];
