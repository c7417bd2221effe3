/*
 * Lists coaching and staff vacancies from the market load its parent passes in, one card per role.
 * It holds no state and makes no requests, so the list changes only when the parent hands over new
 * market data. Optional fields are left out of a card when empty, and the contact button depends
 * on what the application text yields.
 */
import type { MarketData } from '@/market/lib/market/marketRecords.ts';
import { contactMailto } from '@/market/lib/market/contactAddress.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';

/** Coaching and staff vacancies posted by clubs and academies. */
export function ClubStaffRolesTab({ market }: { market: MarketData }) {
  return (
    <div className="grid gap-4">
      <p className="rounded-md border p-3 text-sm text-[var(--club-muted)]">
        Coaching and staff roles posted by clubs and academies. Applying uses your club account, so nobody sees a personal inbox.
      </p>
      {market.roles.length === 0 ? (
        <p className="text-sm">No roles posted yet. When clubs list coaching or staff vacancies, they appear here.</p>
      ) : (
        market.roles.map((r) => {
          // Derived from the free-text application instructions. When nothing usable comes back
          // the button is left out, but the instructions themselves still show, so the reader can
          // follow them by hand.
          const mailto = contactMailto(r.how_to_apply);
          return (
            <Card key={r.id}>
              <CardContent className="grid gap-2 pt-6">
                <div className="flex flex-wrap items-center gap-2">
                  <h4 className="font-semibold">{r.title}</h4>
                  {r.level && <Badge variant="outline">{r.level}</Badge>}
                  {r.commitment && <Badge variant="outline">{r.commitment}</Badge>}
                </div>
                <p className="text-sm text-[var(--club-muted)]">
                  {[r.org_name, r.location].filter(Boolean).join(' · ')}
                  {' · '}Posted {new Date(r.created_at).toLocaleDateString()}
                </p>
                {r.description && <p className="text-sm">{r.description}</p>}
                {r.how_to_apply && <p className="text-sm">How to apply: {r.how_to_apply}</p>}
                {mailto && (
                  <Button asChild size="sm" className="w-fit">
                    <a href={mailto}>Contact the club</a>
                  </Button>
                )}
              </CardContent>
            </Card>
          );
        })
      )}
    </div>
  );
}
