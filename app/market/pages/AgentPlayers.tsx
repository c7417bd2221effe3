/*
 * Joins two sources into one list: the agent's representation records and a map of player names
 * looked up by player_id. The agent profile is read first because its id is one of the inputs to
 * the keys that select the records. The result is a copy of each record with a name added, which
 * may be null.
 */
import { useEffect, useState } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { agentKeys, fetchAgentProfile, fetchRelationships, fetchRepresentedNames } from '../data/agent/agentWorkspace.ts';
import { capitalised, type PlayerAgentRelationship } from '../lib/agent/agentStages.ts';

/** The players with a representation record against the agent's account. */
export function AgentPlayers() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  // Null while loading; an empty array once there is nothing to show or a request has failed.
  const [rows, setRows] = useState<Array<PlayerAgentRelationship & { name: string | null }> | null>(null);

  useEffect(() => {
    if (!userId) {
      setRows([]);
      return;
    }
    let live = true;
    setRows(null);
    void (async () => {
      try {
        // A failed profile request is tolerated on its own: the records are then looked up with
        // keys built without a profile id.
        const agent = await fetchAgentProfile(userId).catch(() => null);
        const relationships = await fetchRelationships(agentKeys(userId, agent?.id));
        // The names are requested only when there are records to label.
        const names = relationships.length > 0 ? await fetchRepresentedNames() : new Map<string, string | null>();
        // A record whose player is not in the map keeps its row with a null name, shown as "Player
        // record".
        if (live) setRows(relationships.map((r) => ({ ...r, name: names.get(r.player_id) ?? null })));
      } catch {
        // Reached when the records or the names fail to load. Settling on an empty list ends the
        // spinner.
        if (live) setRows([]);
      }
    })();
    return () => {
      live = false;
    };
  }, [userId]);

  if (rows === null) {
    return (
      <div className="flex justify-center py-16">
        <LoadingSpinner label="Loading your players" />
      </div>
    );
  }
  return (
    <Card>
      <CardHeader>
        <CardTitle>My players</CardTitle>
        <CardDescription>Players with a representation record against your account.</CardDescription>
      </CardHeader>
      <CardContent>
        {rows.length === 0 ? (
          <p className="text-sm text-muted-foreground">You do not represent anybody on Trovalo yet.</p>
        ) : (
          <ul className="divide-y">
            {rows.map((r) => (
              <li key={r.id} className="flex items-center justify-between gap-3 py-2 text-sm" data-testid="represented-player">
                <span className="font-medium">{r.name || 'Player record'}</span>
                {r.status && <Badge variant="outline">{capitalised(r.status)}</Badge>}
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
