/*
 * Loads the score and the user's own vote side by side and stores them as one state, so that they
 * change together. vote writes first and then calls the same load. Two refs keep the order:
 * generation discards the answers of an older load, and savingRef turns away a second vote while
 * one is running.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { castPlayerVote, fetchMyPlayerVote, fetchPlayerVoteScore, removePlayerVote, type VoteType } from '../data/playerVotes.ts';

/**
 * One player's score and the signed-in user's own vote; `vote` with the kind
 * already given takes it back. After every vote the backend's counts are read again.
 */
export function usePlayerVote(playerId: number | null | undefined) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [state, setState] = useState({ score: 0, upvotes: 0, downvotes: 0, myVote: null as VoteType | null });
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const generation = useRef(0);

  const load = useCallback(async () => {
    if (!playerId) return;
    const mine = ++generation.current;
    // A failed read of the own vote counts as no vote; a failed score read rejects the whole load
    // and leaves the state as it was.
    const [scores, myVote] = await Promise.all([
      fetchPlayerVoteScore(playerId),
      userId ? fetchMyPlayerVote(playerId, userId).catch(() => null) : Promise.resolve(null),
    ]);
    // A newer load or a changed player has raised the counter, and the newer load also ends the
    // loading state.
    if (mine !== generation.current) return;
    setState({ ...scores, myVote });
    setLoading(false);
  }, [playerId, userId]);

  useEffect(() => {
    const reads = generation;
    setLoading(true);
    void load().catch(() => setLoading(false));
    // A read still under way for the former player or user is dropped.
    return () => {
      reads.current++;
    };
  }, [load]);

  const vote = useCallback(
    async (kind: VoteType): Promise<{ ok: boolean; needsAuth: boolean }> => {
      // The ref is checked because the saving state changes only with the next render, too late
      // for a second press in the same one. needsAuth is true only when no user is signed in.
      if (!playerId || !userId || savingRef.current) return { ok: false, needsAuth: !userId };
      savingRef.current = true;
      setSaving(true);
      try {
        if (kind === state.myVote) await removePlayerVote(userId, playerId);
        else await castPlayerVote(userId, playerId, kind);
        // Awaited before savingRef is released, so the next vote is compared with the myVote just
        // read.
        await load();
        return { ok: true, needsAuth: false };
      } catch {
        return { ok: false, needsAuth: false };
      } finally {
        savingRef.current = false;
        setSaving(false);
      }
    },
    [playerId, userId, state.myVote, load],
  );

  return { ...state, loading, saving, signedIn: userId !== null, vote };
}
