import { useEffect, useState } from 'react';
import { fetchPlayerVoteScores, type PlayerVoteScore } from '../data/playerVotes.ts';

/** The vote scores of the listed players in one request; a failed read keeps the previous map. */
export function usePlayerVoteScores(playerIds: readonly number[]): Map<number, PlayerVoteScore> {
  const [scores, setScores] = useState<Map<number, PlayerVoteScore>>(() => new Map());
  const key = playerIds.join(',');
  useEffect(() => {
    const ids = key === '' ? [] : key.split(',').map(Number).filter(Number.isFinite);
    if (ids.length === 0) {
      setScores(new Map());
      return;
    }
    let current = true;
    fetchPlayerVoteScores(ids).then(
      (map) => {
        if (current) setScores(map);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [key]);
  return scores;
}
