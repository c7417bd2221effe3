/*
 * Reads and saves the one settings row of a scout, matched by `scout_id`. Before the first save
 * the read gives null, which callers must handle. Saving returns the stored row but leaves the
 * cached query as it was.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import { playerKeys } from './keys.ts';

/** A scout's settings row. */
export interface ScoutSettings {
  id: string;
  scout_id: string;
  bio: string | null;
  years_experience: number | null;
  specializations: string[] | null;
  availability_status: string | null;
}

/**
 * Lets a caller write these two columns; specializations and availability can be read here but not
 * saved.
 */
export type ScoutSettingsFields = Partial<Pick<ScoutSettings, 'bio' | 'years_experience'>>;

export async function fetchScoutSettings(scoutId: string): Promise<ScoutSettings | null> {
  return unwrapMaybe(await backendClient.from('scout_settings').select('*').eq('scout_id', scoutId).maybeSingle<ScoutSettings>());
}

/** Stores the given fields in the scout's one row, making it on the first save; gives the stored row back. */
export async function saveScoutSettings(scoutId: string, fields: ScoutSettingsFields): Promise<ScoutSettings> {
  // The conflict on `scout_id` makes a later save an update. Columns not sent keep their values:
  // saving `{ years_experience: 4 }` leaves an existing bio alone.
  const row = unwrap(
    await backendClient
      .from('scout_settings')
      .upsert({ scout_id: scoutId, ...fields }, { onConflict: 'scout_id' })
      .select('*')
      .single<ScoutSettings>(),
  );
  if (!row) throw new BackendError('The settings were not saved.', { code: 'no_row' });
  return row;
}

/**
 * A null id keeps the query idle. Returning to the window does not reload the row.
 */
export function useScoutSettingsQuery(scoutId: string | null) {
  return useQuery({
    queryKey: playerKeys.scoutSettings(scoutId ?? ''),
    queryFn: () => fetchScoutSettings(scoutId!),
    enabled: scoutId !== null,
    refetchOnWindowFocus: false,
  });
}
