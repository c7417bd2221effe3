import type { SupabaseClient } from '@supabase/supabase-js';
import { footballDemoData } from '../../backend/dev/seed/footballDemo.ts';

/** The made-up football database, as the demo seed writes it. */
export const footballDemo = footballDemoData();

/** Writes the made-up football database into the shared backend; rows already there are kept. */
export async function seedFootballDemo(admin: SupabaseClient): Promise<void> {
  for (const [table, rows] of [
    ['countries_cache', footballDemo.countries],
    ['leagues_cache', footballDemo.leagues],
    ['teams_cache', footballDemo.teams],
    ['players_cache', footballDemo.players],
  ] as const) {
    const { error } = await admin.from(table).upsert(rows as never, { onConflict: 'id', ignoreDuplicates: true });
    if (error) throw new Error(`${table}: ${error.message}`);
  }
}
