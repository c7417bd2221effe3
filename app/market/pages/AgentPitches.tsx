/*
 * Fetches the signed-in agent's pitches and lists each with its player, opening, proposed fee and
 * status. The load is tied to the user id, so a change of account clears the list and starts
 * again. The rows appear in the order the fetch returns them; nothing is sorted here.
 */
import { useEffect, useState } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { fetchAgentPitches } from '../data/agent/agentWorkspace.ts';
import { capitalised, pageMoney, type AgentOwnPitch } from '../lib/agent/agentStages.ts';

/** Every pitch the agent sent, newest first. */
export function AgentPitches() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  // Null shows the spinner. An empty array shows the sentence for no pitches, which also covers a
  // failed request and a visitor without a user id.
  const [pitches, setPitches] = useState<AgentOwnPitch[] | null>(null);

  useEffect(() => {
    // Without an id there is nothing to ask for, so the list is settled as empty rather than left
    // on the spinner.
    if (!userId) {
      setPitches([]);
      return;
    }
    // Stops an answer for an earlier user from overwriting the list of the current one.
    let live = true;
    setPitches(null);
    fetchAgentPitches(userId, false)
      .then((rows) => live && setPitches(rows))
      .catch(() => live && setPitches([]));
    return () => {
      live = false;
    };
  }, [userId]);

  if (pitches === null) {
    return (
      <div className="flex justify-center py-16">
        <LoadingSpinner label="Loading your pitches" />
      </div>
    );
  }
  return (
    <Card>
      <CardHeader>
        <CardTitle>Pitches</CardTitle>
        <CardDescription>Everything you have sent to a club, newest first.</CardDescription>
      </CardHeader>
      <CardContent>
        {pitches.length === 0 ? (
          <p className="text-sm text-muted-foreground">You have not sent a pitch yet.</p>
        ) : (
          <ul className="divide-y">
            {pitches.map((p) => (
              <li key={p.id} className="flex flex-wrap items-center justify-between gap-3 py-2 text-sm">
                <span>
                  <span className="font-medium">{p.players_cache?.name || 'Player'}</span> · {p.club_opportunities?.title || 'Opening'}
                </span>
                <span className="flex items-center gap-3">
                  {pageMoney(p.proposed_fee) && <span>{pageMoney(p.proposed_fee)}</span>}
                  <Badge variant="outline">{p.status ? capitalised(p.status) : 'sent'}</Badge>
                </span>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
