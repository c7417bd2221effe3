/*
 * Lets a scout filter players by text, position, birth years and country, and lists the matches as
 * links to their pages. One function, run, does the searching: an effect calls it with blank
 * filters on opening, and the form's submit calls it with what was typed. Typing alone changes the
 * form state and sends nothing. The outcome lands in rows, where null means no search has
 * succeeded yet and an empty array means nothing matched.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { Link } from 'react-router-dom';
import { Bookmark } from 'lucide-react';
import { ScoutAvatar } from '@/market/components/ScoutAvatar.tsx';
import { scoutSearchPlayers, textOrNull, yearOrNull, type ScoutSearchResult } from '@/market/data/scoutCalls.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * Serves as the starting form, as the filters of the opening search and, through its keys, as the
 * list of names that field accepts. Birth years are strings too, because the inputs hold text
 * until a search converts them.
 */
const EMPTY = { q: '', position: '', from: '', to: '', country: '' };

/** The verified scout's search over published, consented players. */
export function ScoutPlayerSearch() {
  const { toast } = useToast();
  const [form, setForm] = useState(EMPTY);
  const [busy, setBusy] = useState(false);
  // Stays null through the first search, so the "no match" card does not flash up before an answer
  // exists.
  const [rows, setRows] = useState<ScoutSearchResult[] | null>(null);

  // Takes the filters as an argument instead of reading form. Depending on form would give run a
  // new identity at each keystroke, and the effect below would then search on every one.
  const run = useCallback(
    async (f: typeof EMPTY) => {
      setBusy(true);
      // Conversion happens here and not while typing, so the inputs keep exactly what the scout
      // entered.
      const { data, error } = await scoutSearchPlayers({
        _q: textOrNull(f.q),
        _position: textOrNull(f.position),
        _birth_year_from: yearOrNull(f.from),
        _birth_year_to: yearOrNull(f.to),
        _country: textOrNull(f.country),
      });
      setBusy(false);
      // Returning before setRows leaves the previous results on screen under the toast.
      if (error) {
        toast({ title: 'Search failed', description: error.message, variant: 'destructive' });
        return;
      }
      setRows(data ?? []);
    },
    [toast],
  );

  useEffect(() => {
    void run(EMPTY);
  }, [run]);

  // Without preventDefault the browser would submit the form itself and reload the page.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Replies are written to rows as they arrive, so keeping to one search at a time stops an
    // older answer from overwriting a newer one. The disabled button follows the same flag.
    if (!busy) void run(form);
  };
  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would remount the input and it would lose focus after each
  // character. The key ties things together: 'from' reads form.from, writes it back and gives the
  // id "scout-from" that the label points to.
  const field = (key: keyof typeof EMPTY, label: string, extra: { wide?: boolean; numeric?: boolean } = {}) => (
    <div className={`grid gap-1 ${extra.wide ? 'sm:col-span-2' : ''}`}>
      <Label htmlFor={`scout-${key}`}>{label}</Label>
      <Input
        id={`scout-${key}`}
        value={form[key]}
        inputMode={extra.numeric ? 'numeric' : undefined}
        onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
      />
    </div>
  );

  // While rows is null neither the empty card nor the list appears. The closing hint is tied to
  // exactly 50 rows, so 49 show no hint; that number and its wording must move together with the
  // size limit of the search.
  return (
    <div className="grid gap-4">
      <div>
        <h2 className="text-2xl font-semibold">Search published players</h2>
        <p className="text-sm text-muted-foreground">Only players whose club has published them, with the right consent in place, appear here.</p>
      </div>
      <form onSubmit={submit} className="grid gap-3 sm:grid-cols-6 sm:items-end">
        {field('q', 'Name or club', { wide: true })}
        {field('position', 'Position')}
        {field('from', 'Born from', { numeric: true })}
        {field('to', 'Born to', { numeric: true })}
        {field('country', 'Country')}
        <Button type="submit" disabled={busy} className="sm:col-span-6 sm:w-fit">
          {busy && <LoadingSpinner className="h-4 w-4" />}
          Search
        </Button>
      </form>
      {rows && rows.length === 0 && (
        <Card>
          <CardContent className="pt-6 text-sm">No published players match. Clubs publish players themselves, so this list grows as they do.</CardContent>
        </Card>
      )}
      {rows && rows.length > 0 && (
        <ul className="grid gap-2 sm:grid-cols-2" aria-label="Search results">
          {rows.map((r) => (
            <li key={r.id}>
              <Link to={`/dashboard/scout/player/${r.id}`} className="flex items-center gap-3 rounded-lg border p-3 hover:bg-muted">
                <ScoutAvatar name={r.full_name} photo={r.photo_url} />
                <span className="grid flex-1">
                  <span className="font-medium">{r.full_name}</span>
                  <span className="text-sm text-muted-foreground">
                    {[r.position, r.birth_year, r.club_name, r.club_country].filter((v) => v !== null && v !== undefined && v !== '').join(' · ')}
                  </span>
                </span>
                {r.saved && <Bookmark aria-label="Saved" className="h-4 w-4 fill-current" />}
              </Link>
            </li>
          ))}
        </ul>
      )}
      {rows?.length === 50 && <p className="text-sm text-muted-foreground">Showing the first 50. Narrow the search to see others.</p>}
    </div>
  );
}
