/*
 * Loads the history lists of one player and, when a link was pasted for that player, asks the
 * server for more and reads the lists again. The effect and `refetchWithUrl` both go through
 * `load`, which takes a new run number; `deepFetch` gets that run's `current` check and works
 * under the same number. State is set after an await only if the check still holds. The deep
 * fetch's answer supplies only flags, and the rows shown come from the tables.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApifyFetchPlayerInput } from '@common/functions/apify-fetch-player.schema.ts';
import { deepFetchPlayer, fetchDeepFetchTarget, fetchPlayerHistory, type PlayerHistory } from '../data/playerProfile.ts';

export interface PlayerDeepStats extends PlayerHistory {
  loading: boolean;
  fetching: boolean;
  capped: boolean;
  error: string | null;
  identityMismatch: { expected: string; got: string } | null;
  refetchWithUrl: (link: string) => Promise<void>;
}

const EMPTY: PlayerHistory = { seasonStats: [], injuries: [], marketValues: [], transfers: [] };
const messageOf = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);
const validId = (id: number | null | undefined): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0;

/**
 * A player's four history tables, and a deep fetch of more from a pasted
 * profile link. Each run belongs to one id and one trigger: a superseded run
 * applies nothing. A pasted link belongs to the player it was pasted for.
 */
export function usePlayerDeepStats(playerId: number | null | undefined): PlayerDeepStats {
  const [lists, setLists] = useState<PlayerHistory>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [fetching, setFetching] = useState(false);
  const [capped, setCapped] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [identityMismatch, setIdentityMismatch] = useState<{ expected: string; got: string } | null>(null);
  // Number of the newest run. It is a ref because a run that is still waiting must see later
  // changes, which a state value captured in its closure would not show.
  const run = useRef(0);
  const link = useRef<{ playerId: number; url: string } | null>(null);

  // Leaving the view or changing the id makes every earlier run apply nothing more.
  const supersede = useCallback(() => {
    run.current++;
  }, []);

  // Keeps one identity for the life of the component, so it calls the `deepFetch` of the first
  // render. That works because `deepFetch` uses only its arguments and state setters; if it read
  // props or state, it would see old values.
  const load = useCallback(async (id: number | null | undefined) => {
    const mine = ++run.current;
    const current = () => run.current === mine;
    if (!validId(id)) {
      // Nothing to read: an empty, settled history rather than a spinner for ever.
      setLists(EMPTY);
      setLoading(false);
      setFetching(false);
      return;
    }
    setLoading(true);
    setError(null);
    setCapped(false);
    try {
      const history = await fetchPlayerHistory(id);
      if (!current()) return;
      setLists(history);
      const held = link.current?.playerId === id ? link.current.url : null;
      // The stored history is already set at this point, so it can be shown while the slower fetch
      // runs. `loading` stays true until that fetch has ended too.
      if (held) await deepFetch(id, held, current);
    } catch (err) {
      if (current()) setError(messageOf(err, 'Failed to load deep stats'));
    } finally {
      // A superseded run must not end the loading state of the run that replaced it.
      if (current()) setLoading(false);
    }
  }, []);

  async function deepFetch(id: number, held: string, current: () => boolean) {
    setFetching(true);
    setIdentityMismatch(null);
    try {
      const row = await fetchDeepFetchTarget(id);
      if (!current()) return;
      const base: Pick<ApifyFetchPlayerInput, 'playerCacheId' | 'expectedName'> = { playerCacheId: id, ...(row?.name ? { expectedName: row.name } : {}) };
      const body: ApifyFetchPlayerInput | null = held
        ? { ...base, tmUrl: held }
        : row?.transfermarkt_url
          ? { ...base, tmUrl: row.transfermarkt_url }
          : row?.transfermarkt_id
            ? { ...base, tmId: row.transfermarkt_id }
            : row?.name
              ? { ...base, playerName: row.name }
              : null;
      if (!body) {
        setError('Player has no name or Transfermarkt ID to look up');
        return;
      }
      let answer;
      // A failure here sets its own message and leaves the lists already loaded in place. A
      // failure of the reads around it goes up to the catch in `load`.
      try {
        answer = await deepFetchPlayer(body);
      } catch (err) {
        if (current()) setError(messageOf(err, 'The deep fetch failed'));
        return;
      }
      if (!current()) return;
      if (answer.capped) setCapped(true);
      else if (answer.identityMismatch) setIdentityMismatch({ expected: answer.expected ?? '', got: answer.got ?? '' });
      else {
        // Reads the tables again to pick up what the deep fetch stored. A capped or mismatched
        // answer skips this.
        const history = await fetchPlayerHistory(id);
        if (current()) setLists(history);
      }
    } finally {
      if (current()) setFetching(false);
    }
  }

  useEffect(() => {
    // A link pasted for another player is not used for this one.
    if (link.current && link.current.playerId !== playerId) link.current = null;
    void load(playerId);
    return supersede;
  }, [playerId, load, supersede]);

  const refetchWithUrl = useCallback(
    async (url: string) => {
      if (!validId(playerId)) return;
      // Set before `load`, which picks the link up from the ref once the history has been read.
      link.current = { playerId, url };
      await load(playerId);
    },
    [playerId, load],
  );

  return { ...lists, loading, fetching, capped, error, identityMismatch, refetchWithUrl };
}
