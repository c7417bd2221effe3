/*
 * Downloads a match's events file, parses it into entries and derives the counts from those same
 * entries, so list and totals agree. There is no polling: a new load starts only when the match id
 * changes. The state carries its match id, which lets the hook tell fresh results from those of
 * the previous match.
 */
import { useEffect, useState } from 'react';
import { downloadMatchEventsFile } from '../data/artifactFiles.ts';
import { ARTIFACTS_TAG, studioWarn } from '../data/diagnostics.ts';
import { EMPTY_EVENT_STATS, eventFileEntries, matchEventStats } from '../lib/artifacts.ts';
import type { EventFileEntry, MatchEventStats } from '../lib/studioTypes.ts';

export interface MatchEventStatsState {
  events: EventFileEntry[];
  stats: MatchEventStats;
  loading: boolean;
  error: string | null;
}

const NONE: MatchEventStatsState = { events: [], stats: EMPTY_EVENT_STATS, loading: false, error: null };

/** The events file of a match's newest job and its counts, loaded once per match. */
export function useMatchEventStats(matchId: string | null | undefined): MatchEventStatsState {
  const [state, setState] = useState<MatchEventStatsState & { matchId: string | null }>({ ...NONE, matchId: null });

  useEffect(() => {
    if (!matchId) return;
    let live = true;
    setState({ ...NONE, loading: true, matchId });
    void (async () => {
      try {
        const text = await downloadMatchEventsFile(matchId);
        // Parsing happens inside the `try`, so a file that is not valid JSON ends as the hook's
        // error like a failed download.
        const events = eventFileEntries(JSON.parse(text) as unknown, matchId);
        if (live) setState({ events, stats: matchEventStats(events), loading: false, error: null, matchId });
      } catch (err) {
        studioWarn(ARTIFACTS_TAG, `events of match ${matchId} could not be loaded`, (err as Error).message);
        if (live) setState({ ...NONE, error: (err as Error).message || 'Failed to load match events', matchId });
      }
    })();
    return () => {
      live = false;
    };
  }, [matchId]);

  if (!matchId) return NONE;
  // The effect runs after the render, so the first render for a new match still sees the old
  // state. Reporting `loading` here keeps that render from looking like a match without events.
  if (state.matchId !== matchId) return { ...NONE, loading: true };
  const { matchId: _ignored, ...rest } = state;
  return rest;
}
