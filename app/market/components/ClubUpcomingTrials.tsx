/*
 * Reads a club's upcoming trials whenever the slug changes and draws a card for each. An empty
 * list stands for loading, none and failure alike.
 */
import { useEffect, useState } from 'react';
import type { PublicTrialRecord } from '@common/functions/trials.schema.ts';
import { invokeTrials } from '@/market/data/invokeTrials.ts';
import { TrialCard } from './trials/TrialCard.tsx';

export interface ClubUpcomingTrialsProps {
  clubSlug: string;
}

/** A club's upcoming open trials on its public squad page; nothing when it has none or the read fails. */
export function ClubUpcomingTrials({ clubSlug }: ClubUpcomingTrialsProps) {
  const [trials, setTrials] = useState<PublicTrialRecord[]>([]);

  useEffect(() => {
    // Each run has its own flag, so a late reply for the previous club cannot replace the new
    // club's list.
    let live = true;
    // Drops the previous club's trials at once, rather than showing them until the new reply
    // comes.
    setTrials([]);
    invokeTrials({ action: 'club_upcoming', club_slug: clubSlug }).then(
      (reply) => live && setTrials(reply.trials),
      () => live && setTrials([]),
    );
    return () => {
      live = false;
    };
  }, [clubSlug]);

  if (trials.length === 0) return null;
  return (
    <section aria-labelledby="upcoming-trials" className="grid gap-3">
      <h2 id="upcoming-trials" className="text-lg font-semibold">
        Upcoming open trials
      </h2>
      <div className="grid gap-3 sm:grid-cols-2">
        {trials.map((t) => (
          <TrialCard key={t.id} trial={t} />
        ))}
      </div>
    </section>
  );
}
