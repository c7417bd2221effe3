/*
 * Fetches the trials once on mount and narrows them in memory, so changing a filter sends no
 * request. The loaded list feeds both the country choices and the visible cards, and each is
 * recomputed only when its own inputs change. What appears below the filters follows from the list
 * and the error together: a spinner, the error, a message for an empty result, or the cards.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { PublicTrialRecord } from '@common/functions/trials.schema.ts';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { invokeTrials } from '@/market/data/invokeTrials.ts';
import { trialAgeGroups } from '@/market/lib/trials/trialLabels.ts';
import { NO_FILTERS, countryOptions, passesFilters, type TrialFilters } from '@/market/lib/trials/trialPublic.ts';
import { TrialCard } from './TrialCard.tsx';

/**
 * Shared by the plain select elements, which do not go through the Input component.
 */
const SELECT = 'h-9 w-full rounded-md border border-input bg-background px-2 text-sm';

/**
 * Ties a label to the control passed as its child, so id must equal the id on that control. By
 * default the label is only for screen readers, because the selects and the city box name
 * themselves through their first option or placeholder. The date boxes have no such text and set
 * shown. The content-end class keeps controls level when a neighbour in the row has a visible
 * label.
 */
function Field({ id, label, shown, children }: { id: string; label: string; shown?: boolean; children: ReactNode }) {
  return (
    <div className="grid content-end gap-1">
      <Label htmlFor={id} className={shown ? 'text-xs text-muted-foreground' : 'sr-only'}>
        {label}
      </Label>
      {children}
    </div>
  );
}

/** The open trials with filters worked out on the loaded list. */
export function TrialsBrowser() {
  // Null means no reply yet and an empty array means the reply held no trials; the two must stay
  // distinct. Null without an error shows the spinner, an empty array says no club has an open
  // trial, and a filled array with nothing left after filtering says no trial matches.
  const [trials, setTrials] = useState<PublicTrialRecord[] | null>(null);
  // When this is set the list is still null, since the one request either succeeds or fails, so
  // the error appears without a spinner or an empty message.
  const [error, setError] = useState<string | null>(null);
  const [f, setF] = useState<TrialFilters>(NO_FILTERS);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so a reply that arrives
    // after unmounting sets no state.
    let live = true;
    invokeTrials({ action: 'list' }).then(
      (reply) => live && setTrials(reply.trials),
      (err: unknown) => live && setError(err instanceof Error ? err.message : String(err)),
    );
    return () => {
      live = false;
    };
  }, []);

  // Taken from the whole list, not the filtered one, so choosing one country does not remove the
  // others from the select.
  const countries = useMemo(() => countryOptions(trials ?? []), [trials]);
  // Depends on both the list and the filters: choosing a fee refilters the cards but leaves the
  // country choices as they are.
  const shown = useMemo(() => (trials ?? []).filter((t) => passesFilters(t, f)), [trials, f]);
  // The type parameter binds the value to its key, which is why the gender and fee handlers cast
  // the plain string from the event. Updating from the old state keeps the other filters, even
  // when two changes land in one render.
  const set = <K extends keyof TrialFilters>(key: K, value: TrialFilters[K]) => setF((old) => ({ ...old, [key]: value }));

  return (
    <div className="grid gap-4 text-foreground">
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
        <Field id="trial-country" label="Country">
          <select id="trial-country" className={SELECT} value={f.country} onChange={(e) => set('country', e.target.value)}>
            <option value="all">All countries</option>
            {countries.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </Field>
        <Field id="trial-city" label="City">
          <Input id="trial-city" placeholder="City" value={f.city} onChange={(e) => set('city', e.target.value)} />
        </Field>
        <Field id="trial-age" label="Age group">
          <select id="trial-age" className={SELECT} value={f.ageGroup} onChange={(e) => set('ageGroup', e.target.value)}>
            <option value="all">All ages</option>
            {trialAgeGroups.map((g) => (
              <option key={g} value={g}>
                {g}
              </option>
            ))}
          </select>
        </Field>
        <Field id="trial-gender" label="Gender">
          <select id="trial-gender" className={SELECT} value={f.gender} onChange={(e) => set('gender', e.target.value as TrialFilters['gender'])}>
            <option value="all">Boys and girls</option>
            <option value="boys">Boys</option>
            <option value="girls">Girls</option>
          </select>
        </Field>
        <Field id="trial-fee" label="Fee">
          <select id="trial-fee" className={SELECT} value={f.fee} onChange={(e) => set('fee', e.target.value as TrialFilters['fee'])}>
            <option value="all">Free or paid</option>
            <option value="free">Free only</option>
            <option value="paid">Paid</option>
          </select>
        </Field>
        <Field id="trial-from" label="From date" shown>
          <Input id="trial-from" type="date" value={f.from} onChange={(e) => set('from', e.target.value)} />
        </Field>
        <Field id="trial-to" label="To date" shown>
          <Input id="trial-to" type="date" value={f.to} onChange={(e) => set('to', e.target.value)} />
        </Field>
      </div>

      {error && <p className="!mt-0 text-sm text-destructive-text">{error}</p>}
      {!error && !trials && (
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <LoadingSpinner className="size-4" />
          Loading trials…
        </p>
      )}
      {trials && shown.length === 0 && (
        <p className="rounded-lg border p-6 text-center text-sm text-muted-foreground">
          {trials.length === 0 ? 'No club has an upcoming open trial right now.' : 'No trial matches these filters.'}
        </p>
      )}
      <div className="grid gap-3 sm:grid-cols-2">
        {shown.map((t) => (
          <TrialCard key={t.id} trial={t} />
        ))}
      </div>
    </div>
  );
}
