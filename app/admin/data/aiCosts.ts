/*
 * Loads the ledger, rates, settings and club names in one query, loads recent calls in a second
 * one keyed by club and feature, and updates a single rate or setting. Reads pass through
 * orNothing, so a failure turns into null and then into an empty value; the saves throw instead.
 * Neither save touches the query cache, and the cached data does not go stale by itself, so a
 * caller has to refetch to see a saved value.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { callFilter, decodeLedger, type LedgerColumns, type LedgerRow } from '@/admin/lib/aiCosts.ts';
import { adminKeys } from './keys.ts';

// The cost page's reads and its two writes. Reads that fail give nothing:
// a user the backend refuses sees zero totals and the empty lines.

export interface AiRate {
  id: string;
  model: string;
  effective_from: string;
  currency: string;
  notes: string | null;
  input_per_million: number;
  output_per_million: number;
}

export interface AiSetting {
  key: string;
  value: number | null;
  label: string;
  updated_at: string | null;
}

export interface AiCall {
  id: string;
  club_id: string | null;
  feature: string;
  model: string;
  total_tokens: number | null;
  cost_usd: number | null;
  status: string;
  latency_ms: number | null;
  notes: string | null;
  created_at: string;
}

export interface AiCostData {
  ledger: LedgerRow[];
  rates: AiRate[];
  settings: AiSetting[];
  clubs: Map<string, string | null>;
}

/**
 * Takes a function instead of a promise, so an exception thrown while the query is being built is
 * caught as well as a rejection.
 */
const orNothing = async <T,>(read: () => PromiseLike<{ data: T | null; error: unknown }>): Promise<T | null> => {
  try {
    const { data, error } = await read();
    return error ? null : data;
  } catch {
    return null;
  }
};

export async function fetchAiCosts(): Promise<AiCostData> {
  // The four reads run side by side. Each one settles to data or null, so one refused table leaves
  // the other three usable.
  const [ledger, rates, settings, clubs] = await Promise.all([
    orNothing(() => backendClient.rpc('ai_cost_ledger')),
    orNothing(() => backendClient.from('ai_rate').select('*').order('effective_from', { ascending: false })),
    orNothing(() => backendClient.from('ai_admin_setting').select('*').order('key')),
    orNothing(() => backendClient.from('academy_clubs').select('id, name')),
  ]);
  // Number() also accepts numerics that arrive as text, so "2.50" becomes 2.5. A null setting is
  // kept apart first, because Number(null) is 0 and would look like a stored zero.
  return {
    ledger: decodeLedger(ledger as LedgerColumns | null),
    rates: ((rates as AiRate[] | null) ?? []).map((r) => ({ ...r, input_per_million: Number(r.input_per_million), output_per_million: Number(r.output_per_million) })),
    settings: ((settings as AiSetting[] | null) ?? []).map((s) => ({ ...s, value: s.value === null ? null : Number(s.value) })),
    clubs: new Map(((clubs as Array<{ id: string; name: string | null }> | null) ?? []).map((c) => [c.id, c.name])),
  };
}

/** Read once when the page opens. */
export function useAiCosts() {
  return useQuery({ queryKey: adminKeys.aiCosts(), queryFn: fetchAiCosts, staleTime: Infinity, refetchOnMount: 'always', refetchOnWindowFocus: false, retry: false });
}

export const RECENT_CALLS = 200;

/** The newest calls of the chosen club and feature, filtered by the backend. */
export async function fetchRecentCalls(club: string, feature: string): Promise<AiCall[]> {
  const f = callFilter(club, feature);
  // The filters run in the backend before the limit, so the 200 rows all belong to the chosen club
  // and feature. The window reaches back 120 days of 86,400,000 ms each.
  const rows = await orNothing(() => {
    let q = backendClient
      .from('ai_usage')
      .select('id, club_id, feature, model, total_tokens, cost_usd, status, latency_ms, notes, created_at')
      .gte('created_at', new Date(Date.now() - 120 * 86_400_000).toISOString());
    // An empty clubId or feature leaves its filter off, which widens the read to all clubs or all
    // features.
    if (f.clubId) q = q.eq('club_id', f.clubId);
    if (f.feature) q = q.eq('feature', f.feature);
    return q.order('created_at', { ascending: false }).limit(RECENT_CALLS);
  });
  return ((rows as AiCall[] | null) ?? []).map((r) => ({ ...r, cost_usd: r.cost_usd === null ? null : Number(r.cost_usd) }));
}

export function useRecentCalls(club: string, feature: string) {
  // Without refetchOnMount 'always', a club and feature pair that is still cached is shown again
  // without a new read, unlike useAiCosts.
  return useQuery({ queryKey: adminKeys.aiRecentCalls(club, feature), queryFn: () => fetchRecentCalls(club, feature), staleTime: Infinity, refetchOnWindowFocus: false, retry: false });
}

export async function saveRate(rate: Pick<AiRate, 'id' | 'input_per_million' | 'output_per_million'>): Promise<void> {
  const rows = unwrap(
    await backendClient
      .from('ai_rate')
      .update({ input_per_million: rate.input_per_million, output_per_million: rate.output_per_million })
      .eq('id', rate.id)
      .select('id'),
  );
  // An update that matches no row is not an error for the backend. Selecting the id back makes the
  // difference visible: an empty list means nothing was written.
  if (!rows || rows.length === 0) throw new Error('The rate was not changed: only platform administrators may edit rates');
}

export async function saveSetting(key: string, value: number | null): Promise<void> {
  const rows = unwrap(await backendClient.from('ai_admin_setting').update({ value }).eq('key', key).select('key'));
  if (!rows || rows.length === 0) throw new Error('The setting was not changed: only platform administrators may edit settings');
}
