/*
 * Shows a player's injuries as a card of entries, each with its cause, its dates and, where known,
 * the time missed.
 */
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { shortDate, type InjuryRow } from '../lib/playerProfile.ts';

/** The player's injuries in the order given; nothing at all for none. */
export function InjuryHistoryList({ injuries }: { injuries: readonly InjuryRow[] }) {
  if (injuries.length === 0) return null;
  return (
    <Card>
      <CardHeader>
        <CardTitle>Injury History</CardTitle>
      </CardHeader>
      <CardContent className="space-y-3">
        {injuries.map((i) => {
          // Null and 0 are both dropped, so an unknown count never prints as "0 games missed". For
          // example, days_out 21 with games_missed 0 leaves just "21 days out", and with neither
          // the whole line is omitted.
          const out = [i.days_out ? `${i.days_out} days out` : null, i.games_missed ? `${i.games_missed} games missed` : null].filter(Boolean);
          return (
            <div key={i.id} className="border-l-4 border-destructive pl-3 text-sm">
              <p className="font-medium">{i.injury_type || i.reason || 'Injury'}</p>
              <p className="text-muted-foreground">
                {shortDate(i.start_date) ?? '—'} – {shortDate(i.end_date) ?? '—'}
                {i.club ? ` · ${i.club}` : ''}
              </p>
              {out.length > 0 && <p className="text-muted-foreground">{out.join(' · ')}</p>}
            </div>
          );
        })}
      </CardContent>
    </Card>
  );
}
