import { useEffect, useState } from 'react';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { fetchActiveOpenings } from '../data/agent/agentWorkspace.ts';
import { pageBudget, type AgentOpening } from '../lib/agent/agentStages.ts';

/**
 * Day-first dates whatever the browser's language: 5 March 2026 reads 05/03/2026. Built once at
 * module level so the rows share one formatter.
 */
const DATE = new Intl.DateTimeFormat('en-GB');

/** The clubs' live openings, up to 50. */
export function AgentClubOpenings() {
  // Null means the request is still running; an empty array means it finished with no rows or
  // failed.
  const [openings, setOpenings] = useState<AgentOpening[] | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting no longer sets
    // state.
    let live = true;
    fetchActiveOpenings(50)
      .then((rows) => live && setOpenings(rows))
      .catch(() => live && setOpenings([]));
    return () => {
      live = false;
    };
  }, []);

  if (openings === null) {
    return (
      <div className="flex justify-center py-16">
        <LoadingSpinner label="Loading club openings" />
      </div>
    );
  }
  return (
    <div className="space-y-6">
      <Card>
        <CardHeader>
          <CardTitle>Club openings</CardTitle>
          <CardDescription>Openings clubs have published on Trovalo.</CardDescription>
        </CardHeader>
        <CardContent>
          {openings.length === 0 ? (
            <p className="text-sm text-muted-foreground">No club opening is live at the moment.</p>
          ) : (
            <ul className="divide-y" aria-label="Club openings">
              {openings.map((o) => {
                // An empty result drops the budget part of the line, dot included.
                const budget = pageBudget(o.budget_min, o.budget_max);
                return (
                  <li key={o.id} className="py-2 text-sm" data-testid="club-opening">
                    <p className="font-medium">{o.title || 'Untitled opening'}</p>
                    <p className="text-muted-foreground">
                      {o.clubs?.name || 'Club'}
                      {o.position ? ` · ${o.position}` : ''}
                      {budget ? ` · ${budget}` : ''}
                      {o.deadline ? ` · closes ${DATE.format(new Date(o.deadline))}` : ''}
                    </p>
                  </li>
                );
              })}
            </ul>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Sending a player · In development</CardTitle>
          <CardDescription>
            Pitching one of your players to an opening is not finished yet. Pitches already on your account are listed under Pitches.
          </CardDescription>
        </CardHeader>
      </Card>
    </div>
  );
}
