/*
 * Loads one player's card by the id in the address and lets the scout save the player or send an
 * interest to the club. The effect stores the reply together with the id it was asked for, and the
 * render accepts it only while that id still matches the address. Both actions call the server
 * first, then change the local card through patch instead of loading it again, and report failures
 * as a toast. They share one busy flag, so the two buttons are disabled together while either call
 * runs.
 */
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { Bookmark } from 'lucide-react';
import { ScoutAvatar } from '@/market/components/ScoutAvatar.tsx';
import { scoutOpenPlayer, scoutRegisterInterest, scoutSavePlayer, scoutUnsavePlayer, type ScoutPlayerCard } from '@/market/data/scoutCalls.ts';
import { britishDate } from '@/market/lib/market/contactAddress.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * Tests for the empty cases one by one instead of by truthiness, so a 0 is shown as "0" and not as
 * a dash.
 */
const shown = (v: string | number | null | undefined) => (v === null || v === undefined || v === '' ? '—' : String(v));

/**
 * Builds the right-hand text of a match row from whatever is known. Started, 90 minutes, 2 goals
 * and 0 assists give "Started · 90' · 2 G"; a row with nothing to tell gives "—".
 */
function matchRight(m: ScoutPlayerCard['matches'][number]): string {
  const parts: string[] = [];
  // Compared strictly with true and then false, so a value that is neither adds no word instead of
  // counting as "Sub".
  if (m.started === true) parts.push('Started');
  if (m.started === false) parts.push('Sub');
  // Skips null alone: 0 minutes is still printed as 0', unlike the goals and assists below, where
  // zero is left out.
  if (m.minutes !== null) parts.push(`${m.minutes}'`);
  if (m.goals > 0) parts.push(`${m.goals} G`);
  if (m.assists > 0) parts.push(`${m.assists} A`);
  return parts.length > 0 ? parts.join(' · ') : '—';
}

/** One published player's card as a verified scout may see it. */
export function ScoutPlayerPage() {
  // A missing parameter becomes '' so that the calls below receive a string in every case.
  const { playerId = '' } = useParams();
  const { toast } = useToast();
  // Outer null means loading; an object whose card is null means the read ended without a card.
  // The id records which player the answer belongs to.
  const [state, setState] = useState<{ id: string; card: ScoutPlayerCard | null } | null>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');

  // Runs again for each new playerId. The cleanup of the previous run switches its own live flag
  // off first, so a slow reply for the former player cannot replace the card of the current one.
  useEffect(() => {
    let live = true;
    setState(null);
    void scoutOpenPlayer(playerId).then(({ data, error }) => {
      // An error and an empty answer both end as card: null, and so lead to the same "not
      // available" text.
      if (live) setState({ id: playerId, card: error ? null : data });
    });
    return () => {
      live = false;
    };
  }, [playerId]);

  // When the address changes, one render happens before the effect has cleared the old state.
  // Without the id comparison that render would show the former player's card with buttons acting
  // on the new playerId.
  if (!state || state.id !== playerId) return <LoadingSpinner />;
  const card = state.card;
  if (!card) {
    return (
      <Card>
        <CardContent className="pt-6">This player is not available. The club may have made the profile private.</CardContent>
      </Card>
    );
  }
  const p = card.player;
  // Merges the change into the newest state instead of the card captured by this render, so two
  // patches in a row do not undo each other. With no card loaded it returns the state untouched.
  const patch = (change: Partial<ScoutPlayerCard>) => setState((s) => (s && s.card ? { ...s, card: { ...s.card, ...change } } : s));

  const toggleSave = async () => {
    setBusy(true);
    // The direction comes from the card as rendered: a saved player is removed, an unsaved one is
    // added.
    const { error } = card.saved ? await scoutUnsavePlayer(playerId) : await scoutSavePlayer(playerId);
    setBusy(false);
    // Leaving here keeps card.saved as it was, so the button goes on showing the state before the
    // failed call.
    if (error) {
      toast({ title: 'Could not update saved players', description: error.message, variant: 'destructive' });
      return;
    }
    // Flipped only after the call came back without an error. The card is not read again, so this
    // line is what changes the button's label and icon.
    patch({ saved: !card.saved });
  };

  const register = async () => {
    setBusy(true);
    // The note goes out exactly as typed and may be '', since it is optional. The text field
    // limits typing to 1000 characters.
    const { error } = await scoutRegisterInterest(playerId, note);
    setBusy(false);
    if (error) {
      toast({ title: 'Could not register interest', description: error.message, variant: 'destructive' });
      return;
    }
    // Setting the flag swaps the note field and button for the confirmation text, so the same view
    // offers no second registration.
    patch({ interest_registered: true });
    toast({ title: 'The club has been informed.' });
  };

  // The labels double as React keys in the list below and so must stay distinct. Height is tested
  // by truthiness, so null and 0 both give "—", while 182 gives "182 cm".
  const pairs: [string, string][] = [
    ['Birth year', shown(p.birth_year)],
    ['Age group', shown(p.age_group)],
    ['Position', shown(p.position)],
    ['Second position', shown(p.secondary_position)],
    ['Preferred foot', shown(p.preferred_foot)],
    ['Nationality', shown(p.nationality)],
    ['Height', p.height_cm ? `${p.height_cm} cm` : '—'],
  ];

  // The evaluation and match rows use their index as key, which suits lists that are shown in the
  // order received and hold no state. An overall of 0 is still printed, because just null is
  // skipped, and Number() would turn a text "7.50" into 7.5. In a match row, missing parts drop
  // out: opponent "Riva" alone reads "vs Riva", and a row with no date, opponent or competition
  // reads "Match".
  return (
    <div className="grid gap-4">
      <div className="flex flex-wrap items-center gap-4">
        <ScoutAvatar name={p.full_name} photo={p.photo_url} size="h-16 w-16" />
        <div className="flex-1">
          <h2 className="text-2xl font-semibold">{p.full_name}</h2>
          <p className="text-sm text-muted-foreground">{[p.club_name, p.club_country].filter(Boolean).join(' · ')}</p>
        </div>
        <Button variant="outline" disabled={busy} onClick={() => void toggleSave()}>
          <Bookmark aria-hidden className={card.saved ? 'fill-current' : undefined} />
          {card.saved ? 'Saved' : 'Save'}
        </Button>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>Player card</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-3">
          <dl className="grid grid-cols-2 gap-2 text-sm sm:grid-cols-4">
            {pairs.map(([k, v]) => (
              <div key={k}>
                <dt className="text-muted-foreground">{k}</dt>
                <dd>{v}</dd>
              </div>
            ))}
          </dl>
          {p.biography && <p className="text-sm">{p.biography}</p>}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Attendance</CardTitle>
        </CardHeader>
        <CardContent className="text-sm">
          {card.attendance.total === 0
            ? 'No attendance recorded yet.'
            : `Attended ${card.attendance.present} of ${card.attendance.total} recorded sessions.`}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Shared evaluations</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-2 text-sm">
          {card.evaluations.length === 0
            ? 'The club has not shared any evaluations.'
            : card.evaluations.map((e, i) => (
                <div key={i} className="grid gap-1 border-b pb-2 last:border-0">
                  <p className="font-medium">
                    {britishDate(e.evaluated_on)}
                    {e.overall !== null && ` · Overall ${Number(e.overall)}`}
                  </p>
                  {e.strengths && <p>Strengths: {e.strengths}</p>}
                  {e.focus && <p>Working on: {e.focus}</p>}
                </div>
              ))}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Match involvement</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-2 text-sm">
          {card.matches.length === 0
            ? 'No matches recorded yet.'
            : card.matches.map((m, i) => (
                <div key={i} className="flex justify-between gap-2">
                  <span>{[m.date, m.opponent && `vs ${m.opponent}`, m.competition].filter(Boolean).join(' · ') || 'Match'}</span>
                  <span>{matchRight(m)}</span>
                </div>
              ))}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Clips</CardTitle>
        </CardHeader>
        <CardContent className="text-sm">The club has not shared any clips.</CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Register interest</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-3 text-sm">
          {card.interest_registered ? (
            <p>You have registered interest. The club has been informed.</p>
          ) : (
            <>
              <p>Your interest goes to the club only. The club decides what, if anything, to tell the family.</p>
              <Textarea
                rows={3}
                maxLength={1000}
                placeholder="Optional note to the club"
                aria-label="Note to the club"
                value={note}
                onChange={(e) => setNote(e.target.value)}
              />
              <Button className="w-fit" disabled={busy} onClick={() => void register()}>
                Register interest
              </Button>
            </>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
