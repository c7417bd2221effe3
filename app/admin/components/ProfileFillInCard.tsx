/*
 * Renders an admin card whose two buttons start a fill-in run of 10 or 50 profiles and then lists
 * the outcome of each returned entry. A click calls fill, which keeps both buttons disabled while
 * the request is pending, stores the returned list and shows a toast built from that same list.
 * The list is drawn only when the stored run has at least one entry.
 */
import { useState } from 'react';
import type { EnrichResult } from '@common/functions/thesportsdb-enrich-player.schema.ts';
import { fillMissingProfiles } from '@/admin/data/profileFillIn.ts';
import { fillInToast, outcomeText, resultName } from '@/admin/lib/profileFillIn.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';

/** Asks the backend to complete professional profiles in batches and lists what happened to each. */
export function ProfileFillInCard() {
  const [busy, setBusy] = useState(false);
  // Holds the latest successful run only: a new list replaces the old one, and a failed run leaves
  // the previous list on screen because the catch branch does not touch it.
  const [results, setResults] = useState<EnrichResult[]>([]);

  // Errors are handled inside, so the click handlers can discard the promise with void.
  async function fill(batch: 10 | 50) {
    setBusy(true);
    try {
      const list = await fillMissingProfiles(batch);
      setResults(list);
      toast({ title: fillInToast(list) });
    } catch (err) {
      // eslint-disable-next-line no-console
      console.error('Error filling in profiles:', err);
      // An Error with an empty message yields '', which is falsy, so the fixed text is shown;
      // thrown values that are not Errors get it too.
      toast({ title: (err instanceof Error && err.message) || 'Could not fill in profiles', variant: 'destructive' });
    } finally {
      setBusy(false);
    }
  }

  return (
    <Card data-testid="profile-fill-in">
      <CardHeader>
        <CardTitle>Fill in missing player details</CardTitle>
        <CardDescription>
          Uses TheSportsDB to add photos, dates of birth, positions, clubs and Transfermarkt links to profiles that are still missing them.
          Existing values are never overwritten.
        </CardDescription>
      </CardHeader>
      <CardContent className="space-y-3">
        <div className="flex flex-wrap gap-2">
          <Button disabled={busy} onClick={() => void fill(10)}>
            {busy && <LoadingSpinner className="mr-2 h-4 w-4" label="Filling in" />}
            Fill 10 profiles
          </Button>
          <Button variant="outline" disabled={busy} onClick={() => void fill(50)}>
            Fill 50 profiles
          </Button>
        </div>
        {results.length > 0 && (
          <ul className="max-h-64 divide-y overflow-y-auto rounded border text-sm" aria-label="Fill-in results">
            {results.map((r) => (
              <li key={r.id} className="flex items-center justify-between gap-3 px-3 py-1.5">
                <span className="truncate">{resultName(r)}</span>
                <span className="shrink-0 text-muted-foreground">{outcomeText(r)}</span>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
