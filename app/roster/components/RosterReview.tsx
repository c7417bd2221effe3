/*
 * Shows the drafts as an editable table and reports every edit, tick, removal and save to the
 * caller, which owns the rows and passes new ones back. The counts in the text and on the button
 * are worked out from those rows at each render. To stay quick on long rosters, each row is
 * memoised and the table is filled in steps by useRowsShown. On narrow screens the same table
 * markup is styled as cards. Saving stays blocked until the lawful basis is ticked and the check
 * for existing players has ended.
 */
import { memo, startTransition, useEffect, useId, useState } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import { countOf, formatCount } from '@common/counting.ts';
import { ageGroupFromBirthYear, isMinorByBirthYear, ROSTER_POSITIONS } from '@common/roster/academyRoster.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button, buttonVariants } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { fieldClasses, Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { cn } from '@/ui/cn.ts';
import type { DraftPatch, ReviewRow } from '../lib/rosterReviewState.ts';
import { LAWFUL_BASIS_REVIEW_TEXT, LawfulBasisTick } from './LawfulBasisTick.tsx';

/** Only the digits typed, at most `max` of them; an empty field is none. */
export function digitsOrNull(text: string, max: number): number | null {
  // Non-digits go before the cut, so they do not use up the limit: with max 4, '20-081' becomes
  // '20081' and then '2008'.
  const digits = text.replace(/\D/g, '').slice(0, max);
  // Number('') is 0, so without this test clearing a field would put a 0 in it. A typed '0' does
  // stay 0, and '07' becomes 7.
  return digits === '' ? null : Number(digits);
}

/**
 * Widened to plain strings, so includes can be asked about whatever text a draft holds.
 */
const POSITIONS: readonly string[] = ROSTER_POSITIONS;

// A long roster is thousands of cells: their classes are worked out once,
// here, rather than merged again for every cell of every row. Below the
// small breakpoint a row is a card of labelled fields, so no column hides
// off the screen of a phone.
const ROW_CLASS = cn(
  'border-b transition-colors hover:bg-muted/40',
  'max-sm:grid max-sm:grid-cols-2 max-sm:gap-x-3 max-sm:gap-y-2 max-sm:rounded-lg max-sm:border max-sm:p-3 max-sm:mb-3',
);
const CELL_CLASS = cn('px-3 py-2.5 align-middle max-sm:block max-sm:p-0');
/**
 * For cells that take both columns of the phone card.
 */
const WIDE_CELL_CLASS = cn(CELL_CLASS, 'max-sm:col-span-2');
/**
 * Shown only on the phone card; from the small breakpoint up the table header names the column
 * instead.
 */
const CARD_LABEL_CLASS = 'mb-1 block text-xs text-muted-foreground sm:hidden';
const FIELD_CLASS = cn(fieldClasses, 'h-10');
const TICK_CLASS = 'size-5 accent-primary disabled:opacity-40';
/**
 * The bin button is a plain button with these classes, not the Button component, so the class
 * string is worked out once and not for each row.
 */
const REMOVE_CLASS = buttonVariants({ variant: 'ghost', size: 'icon' });

// Rows are memoised: editing one cell of a long roster redraws that row only.
const DraftRow = memo(function DraftRow({
  row,
  index,
  onChange,
  onTick,
  onRemove,
}: {
  /**
   * memo compares props by identity, so the caller must keep the same row object for an unchanged
   * row and make a new one for a changed row. An object edited in place would not be redrawn.
   */
  row: ReviewRow;
  /**
   * Position in the table, counted from 0. Removing a row shifts this for the rows below it, so
   * those are redrawn as well.
   */
  index: number;
  onChange: (key: string, patch: DraftPatch) => void;
  onTick: (key: string, checked: boolean) => void;
  onRemove: (key: string) => void;
}) {
  const { draft, problem, note, isIncluded } = row;
  const n = index + 1;
  // Ties the reason text to both the tick and the name field. It is built from the draft's key,
  // not the index, so it stays with the row when others are removed.
  const reasonId = `reason-${draft.key}`;
  // A problem outranks a note, and only one of them is shown. A problem also disables the tick,
  // while a row with just a note can still be ticked.
  const reason = problem ?? note;
  // A file or a pasted list may hold a position outside the standard ones. It gets an extra option
  // of its own, since the select would otherwise have none to match its value. Once a standard
  // position is picked, that extra option goes.
  const ownPosition = draft.position !== null && !POSITIONS.includes(draft.position);
  // A problem is coloured and marked invalid only when the name has text, so a freshly added empty
  // row does not look like a mistake. The age group worked out from the birth year is just a
  // placeholder: the draft's own age group stays null until something is typed. Clearing the
  // position or the age group stores null, not an empty string.
  return (
    <tr className={cn(ROW_CLASS, !isIncluded && 'text-muted-foreground')} data-included={isIncluded}>
      <td className={cn(CELL_CLASS, 'max-sm:col-span-2 max-sm:flex max-sm:items-center max-sm:gap-2')}>
        <input
          type="checkbox"
          className={TICK_CLASS}
          aria-label={`Add row ${n}`}
          aria-describedby={reason ? reasonId : undefined}
          checked={isIncluded}
          disabled={problem !== null}
          onChange={(e) => onTick(draft.key, e.target.checked)}
        />
        <span className="text-sm font-medium sm:hidden">Player {n}</span>
      </td>
      <td className={WIDE_CELL_CLASS}>
        <span className={CARD_LABEL_CLASS}>Name</span>
        <input
          className={FIELD_CLASS}
          aria-label={`Name, row ${n}`}
          aria-invalid={problem !== null && draft.full_name !== '' ? true : undefined}
          aria-describedby={reason ? reasonId : undefined}
          value={draft.full_name}
          onChange={(e) => onChange(draft.key, { full_name: e.target.value })}
        />
        {reason && (
          <p id={reasonId} className={cn('mt-1 text-xs', problem && draft.full_name !== '' ? 'text-destructive-text' : 'text-muted-foreground')}>
            {reason}
          </p>
        )}
      </td>
      <td className={CELL_CLASS}>
        <span className={CARD_LABEL_CLASS}>Birth year</span>
        <input
          className={FIELD_CLASS}
          aria-label={`Birth year, row ${n}`}
          inputMode="numeric"
          value={draft.birth_year ?? ''}
          onChange={(e) => onChange(draft.key, { birth_year: digitsOrNull(e.target.value, 4) })}
        />
      </td>
      <td className={CELL_CLASS}>
        <span className={CARD_LABEL_CLASS}>Position</span>
        <select
          aria-label={`Position, row ${n}`}
          className={FIELD_CLASS}
          value={draft.position ?? ''}
          onChange={(e) => onChange(draft.key, { position: e.target.value || null })}
        >
          <option value="">Not set</option>
          {POSITIONS.map((p) => (
            <option key={p} value={p}>
              {p}
            </option>
          ))}
          {ownPosition && <option value={draft.position!}>{draft.position}</option>}
        </select>
      </td>
      <td className={CELL_CLASS}>
        <span className={CARD_LABEL_CLASS}>Number</span>
        <input
          className={FIELD_CLASS}
          aria-label={`Number, row ${n}`}
          inputMode="numeric"
          value={draft.squad_number ?? ''}
          onChange={(e) => onChange(draft.key, { squad_number: digitsOrNull(e.target.value, 2) })}
        />
      </td>
      <td className={CELL_CLASS}>
        <span className={CARD_LABEL_CLASS}>Age group</span>
        <input
          className={FIELD_CLASS}
          aria-label={`Age group, row ${n}`}
          placeholder={ageGroupFromBirthYear(draft.birth_year) ?? 'U16'}
          value={draft.age_group ?? ''}
          onChange={(e) => onChange(draft.key, { age_group: e.target.value || null })}
        />
      </td>
      <td className={cn(CELL_CLASS, 'max-sm:flex max-sm:items-end max-sm:justify-end')}>
        <button type="button" className={REMOVE_CLASS} aria-label="Remove player" onClick={() => onRemove(draft.key)}>
          <Trash2 aria-hidden />
        </button>
      </td>
    </tr>
  );
});

// A long roster opens with its first rows and draws the rest in slices
// between frames, so the review shows at once and the page stays responsive.
export const FIRST_ROWS = 50;
/**
 * With 1,200 rows the table shows 50, then 550, 1,050 and 1,200.
 */
const ROWS_PER_SLICE = 500;

/**
 * Returns how many rows to draw now and raises the number by itself until it reaches total. Each
 * new value of shown runs the effect again, which plans the next slice, so the steps follow one
 * another without a loop.
 */
function useRowsShown(total: number): number {
  // A roster of 50 rows or fewer is drawn whole at the first render and needs no timer.
  const [shown, setShown] = useState(() => Math.min(total, FIRST_ROWS));
  useEffect(() => {
    // Ends the chain. It starts again when total grows: with 30 rows shown, adding one gives a
    // total of 31, and the next step draws it.
    if (shown >= total) return;
    // The timeout lets the browser paint and take input between slices, and the transition lets
    // typing interrupt the drawing of a slice. The updater form adds to the latest count, and the
    // minimum keeps it from passing total.
    const timer = setTimeout(() => startTransition(() => setShown((n) => Math.min(total, n + ROWS_PER_SLICE))), 0);
    // Cancels the planned slice when total changes or the review closes, so no step runs with an
    // old total.
    return () => clearTimeout(timer);
  }, [shown, total]);
  // After a removal shown can be larger than total, for example 50 against 49, until the state is
  // next set. The minimum keeps the result within the rows there are.
  return Math.min(shown, total);
}

/** The drafts under review, editable in place, with their ticks, the squad's name and the save. */
export function RosterReview({
  rows,
  squadName,
  onSquadName,
  onChange,
  onTick,
  onRemove,
  onAdd,
  isChecking,
  checkFailed,
  lawfulBasis,
  onLawfulBasis,
  saving,
  progress,
  saveError,
  onConfirm,
  onStartOver,
}: {
  /**
   * Each draft key must be unique, as it is the React key and the handle by which onChange, onTick
   * and onRemove name a row.
   */
  rows: readonly ReviewRow[];
  squadName: string;
  onSquadName: (value: string) => void;
  /**
   * This, onTick and onRemove go straight to the memoised rows. They need to be the same functions
   * from render to render, or one keystroke would redraw every row shown.
   */
  onChange: (key: string, patch: DraftPatch) => void;
  onTick: (key: string, checked: boolean) => void;
  onRemove: (key: string) => void;
  onAdd: () => void;
  /** Players already in the club are being looked for. */
  isChecking: boolean;
  /**
   * Shows a notice but does not block the save.
   */
  checkFailed: boolean;
  lawfulBasis: boolean;
  onLawfulBasis: (checked: boolean) => void;
  saving: boolean;
  /**
   * Null while saving means there are no numbers to show yet, and the button then reads just
   * "Saving…".
   */
  progress: { saved: number; total: number } | null;
  saveError: string | null;
  onConfirm: () => void;
  onStartOver: () => void;
}) {
  const ids = useId();
  // Limits only the drawing. The counts below use the full list, so they are right from the first
  // render.
  const shown = useRowsShown(rows.length);
  // Counts ticked and unticked rows alike, so ticking does not change the privacy text.
  const minors = rows.filter((r) => isMinorByBirthYear(r.draft.birth_year)).length;
  // The number on the confirm button.
  const included = rows.filter((r) => r.isIncluded).length;
  // Unticked rows with a blank name are not counted, so pressing "Add a player" does not raise the
  // notice. With 10 rows, 7 ticked and 1 of the other 3 unnamed, the button says 7 players and the
  // notice says 2 rows.
  const leftOut = rows.filter((r) => !r.isIncluded && r.draft.full_name.trim() !== '').length;

  // aria-rowcount gives the full size plus the header row, so 1,200 players read as 1,201 even
  // while 50 are drawn, and aria-busy stays true until the rest have followed. Rows are cut from
  // the front, so the index handed to a row is also its place in the full list.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Review your squad</CardTitle>
        <CardDescription>
          Confirm these are your club&apos;s players. You are responsible for the accuracy of data you add.
        </CardDescription>
      </CardHeader>
      <CardContent className="grid gap-4">
        <div className="grid max-w-sm gap-1.5">
          <Label htmlFor={`${ids}-squad`}>Squad name</Label>
          <Input id={`${ids}-squad`} value={squadName} maxLength={80} onChange={(e) => onSquadName(e.target.value)} />
        </div>
        {isChecking && <p className="text-sm text-muted-foreground">Looking for players already in your club…</p>}
        {checkFailed && (
          <Alert>
            <AlertDescription>
              We could not check which of these players your club has already. Players already in this squad are still
              not added twice.
            </AlertDescription>
          </Alert>
        )}
        {leftOut > 0 && (
          <p className="text-sm text-muted-foreground">
            {countOf(leftOut, 'row is', 'rows are')} left out, each with its reason. Tick a row to add it anyway, or fix
            its name.
          </p>
        )}
        {/* Fixed column widths: rows added later never make the browser measure the whole table again. */}
        <div className="relative w-full overflow-x-auto">
          <table
            aria-label="Players to add"
            aria-rowcount={rows.length + 1}
            aria-busy={shown < rows.length}
            className="w-full border-collapse text-sm sm:min-w-[46rem] sm:table-fixed max-sm:block"
          >
            <thead className="[&_tr]:border-b max-sm:sr-only">
              <tr>
                <th className="h-10 w-12 px-3 text-left font-medium text-muted-foreground">
                  <span className="sr-only">Add</span>
                </th>
                <th className="h-10 px-3 text-left font-medium text-muted-foreground">Name</th>
                <th className="h-10 w-28 px-3 text-left font-medium text-muted-foreground">Birth year</th>
                <th className="h-10 w-40 px-3 text-left font-medium text-muted-foreground">Position</th>
                <th className="h-10 w-20 px-3 text-left font-medium text-muted-foreground">Number</th>
                <th className="h-10 w-28 px-3 text-left font-medium text-muted-foreground">Age group</th>
                <th className="h-10 w-16 px-3">
                  <span className="sr-only">Remove</span>
                </th>
              </tr>
            </thead>
            <tbody className="[&_tr:last-child]:border-0 max-sm:block">
              {(shown < rows.length ? rows.slice(0, shown) : rows).map((row, index) => (
                <DraftRow key={row.draft.key} row={row} index={index} onChange={onChange} onTick={onTick} onRemove={onRemove} />
              ))}
            </tbody>
          </table>
        </div>
        <div>
          <Button variant="outline" onClick={onAdd}>
            <Plus aria-hidden />
            Add a player
          </Button>
        </div>
        <LawfulBasisTick checked={lawfulBasis} onChange={onLawfulBasis} text={LAWFUL_BASIS_REVIEW_TEXT} />
        <p className="text-sm text-muted-foreground">
          {minors > 0
            ? `${minors === 1 ? '1 of these players is' : `${formatCount(minors)} of these players are`} under 16 (or ${minors === 1 ? 'has' : 'have'} no birth year yet). Their profiles stay private links and cannot be made public without parental confirmation.`
            : 'All profiles start as private links, visible only to people you share them with.'}
        </p>
        {saveError && (
          <Alert variant="destructive">
            <AlertDescription>{saveError}</AlertDescription>
          </Alert>
        )}
        <div className="flex flex-wrap items-center gap-2">
          <Button onClick={onConfirm} disabled={!lawfulBasis || saving || isChecking}>
            {saving
              ? progress
                ? `Saving… ${formatCount(progress.saved)} of ${formatCount(progress.total)}`
                : 'Saving…'
              : `Confirm and add ${countOf(included, 'player')}`}
          </Button>
          <Button variant="ghost" onClick={onStartOver}>
            Start over
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}
