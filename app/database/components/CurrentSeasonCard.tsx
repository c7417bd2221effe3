/*
 * Turns one season entry into a grid of figures and two derived ratios. Fields are first read as a
 * number or null, and null is then shown as a dash, so a missing figure stays distinct from a real
 * 0. The ratios reuse the numbers already read for the tiles.
 */
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Separator } from '@/ui/Separator.tsx';
import { readNumber, type SeasonEntry } from '../lib/playerProfile.ts';

const num = (v: unknown) => readNumber(v);
/**
 * `show` runs only on a real number, so formatters such as `toFixed` never meet null.
 */
const orDash = (v: number | null, show: (n: number) => string = String) => (v === null ? '—' : show(v));
/**
 * One dash when both halves are missing; otherwise each half stands alone, so 3 and null give
 * "3/—".
 */
const pair = (a: number | null, b: number | null) => (a === null && b === null ? '—' : `${orDash(a)}/${orDash(b)}`);

/** The newest season line of the player's own statistics, as twelve tiles and two ratios. */
export function CurrentSeasonCard({ currentSeason: s }: { currentSeason: SeasonEntry }) {
  // The second field name is used only when the first is null or undefined, so a recorded 0 is
  // kept.
  const appearances = num(s.appearances ?? s.games_played);
  const minutes = num(s.minutes ?? s.minutes_played);
  const goals = num(s.goals);
  const rating = num(s.avg_rating ?? s.rating);
  // Here an empty string also falls through to the other name, unlike the figures above.
  const club = s.club || s.team;
  const league = s.league || s.competition;
  // Labels serve as React keys and as `data-label`, so they must stay unique.
  const tiles: Array<{ label: string; value: string; className?: string }> = [
    { label: 'Appearances', value: orDash(appearances) },
    { label: 'Starts', value: orDash(num(s.starts)) },
    { label: 'Minutes', value: orDash(minutes, (n) => n.toLocaleString()) },
    { label: 'Goals', value: orDash(goals) },
    { label: 'Assists', value: orDash(num(s.assists)) },
    { label: 'Avg Rating', value: orDash(rating, (n) => n.toFixed(1)), className: rating !== null && rating >= 7.5 ? 'text-success' : undefined },
    { label: 'Shots', value: orDash(num(s.shots)) },
    { label: 'On Target', value: orDash(num(s.shots_on_target)) },
    { label: 'Key Passes', value: orDash(num(s.key_passes)) },
    { label: 'Dribbles', value: pair(num(s.dribbles_successful), num(s.dribbles_attempted)) },
    { label: 'Duels Won', value: orDash(num(s.duels_won)) },
    { label: 'Cards', value: pair(num(s.yellow_cards), num(s.red_cards)), className: 'text-warning' },
  ];
  // Zero goals is a valid result: 0 in 10 games gives "0.00". No appearances gives a dash instead
  // of a division by zero.
  const perGame = appearances !== null && appearances > 0 && goals !== null ? (goals / appearances).toFixed(2) : '—';
  // Zero goals gives a dash here because goals are the divisor; 900 minutes with 4 goals give 225.
  const perGoal = goals !== null && goals > 0 && minutes !== null ? String(Math.round(minutes / goals)) : '—';
  return (
    <Card>
      <CardHeader>
        <div className="flex items-center gap-2">
          <CardTitle>Season Statistics</CardTitle>
          {s.season != null && s.season !== '' && <Badge variant="outline">{String(s.season)}</Badge>}
        </div>
        {club && (
          <p className="text-sm text-muted-foreground">
            {club}
            {league ? ` • ${league}` : ''}
          </p>
        )}
      </CardHeader>
      <CardContent className="space-y-4">
        <dl className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-4">
          {tiles.map((t) => (
            <div key={t.label} className="rounded-md bg-muted/50 p-3">
              <dt className="text-xs text-muted-foreground">{t.label}</dt>
              <dd className={`text-lg font-semibold ${t.className ?? ''}`} data-label={t.label}>
                {t.value}
              </dd>
            </div>
          ))}
        </dl>
        <Separator />
        <dl className="grid grid-cols-2 gap-3 text-sm">
          <div>
            <dt className="text-muted-foreground">Goals per Game</dt>
            <dd className="font-semibold" data-label="Goals per Game">{perGame}</dd>
          </div>
          <div>
            <dt className="text-muted-foreground">Minutes per Goal</dt>
            <dd className="font-semibold" data-label="Minutes per Goal">{perGoal}</dd>
          </div>
        </dl>
      </CardContent>
    </Card>
  );
}
