/*
 * Lists a player's standing in four labelled groups, of which only Verification depends on the
 * player passed in. The other three show one fixed "Not on record" text. A footer gives the id and
 * the update date.
 */
import { ShieldAlert, ShieldCheck } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { shortDate, type CachedPlayer } from '../lib/playerProfile.ts';

/**
 * Puts a small heading over whatever it is given, and wraps the contents on narrow cards.
 */
function Group({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="space-y-1">
      <p className="text-xs font-medium uppercase tracking-wide text-muted-foreground">{label}</p>
      <div className="flex flex-wrap items-center gap-2 text-sm">{children}</div>
    </div>
  );
}

/**
 * One element reused by three groups, which works because it holds no state and takes no props
 * from the player.
 */
const notOnRecord = <span className="text-muted-foreground">Not on record</span>;

/**
 * What the database holds on the player's standing. It keeps no contract,
 * availability or registration data, so those say so rather than guess.
 */
export function StatusAvailabilityCard({ player }: { player: CachedPlayer }) {
  // The one date feeds both "Last sync" and "Last updated"; when shortDate yields nothing, both
  // lines are left out.
  const updated = shortDate(player.updated_at);
  // The badge rests on verified_source alone: a non-empty text gives Verified and is quoted as the
  // source, while null or an empty text gives Unverified.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Status &amp; Availability</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        <Group label="Contract">{notOnRecord}</Group>
        <Group label="Verification">
          {player.verified_source ? (
            <div className="space-y-1">
              <Badge variant="success">
                <ShieldCheck aria-hidden /> Verified
              </Badge>
              <p>Source: {player.verified_source}</p>
              {updated && <p className="text-muted-foreground">Last sync: {updated}</p>}
            </div>
          ) : (
            <Badge variant="outline">
              <ShieldAlert aria-hidden /> Unverified
            </Badge>
          )}
        </Group>
        <Group label="Availability">{notOnRecord}</Group>
        <Group label="Registration">{notOnRecord}</Group>
        <div className="border-t pt-3 text-xs text-muted-foreground">
          <p>Player ID: {player.id}</p>
          {updated && <p>Last updated: {updated}</p>}
        </div>
      </CardContent>
    </Card>
  );
}
