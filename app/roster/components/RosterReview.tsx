import { memo, startTransition, useEffect, useState } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import {
  ageGroupFromBirthYear,
  isMinorByBirthYear,
  ROSTER_POSITIONS,
  type RosterDraft,
} from '@common/roster/academyRoster.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button, buttonVariants } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { fieldClasses } from '@/ui/Input.tsx';
import { Table, TableBody, TableHead, TableHeader, TableRow } from '@/ui/Table.tsx';
import { cn } from '@/ui/cn.ts';
import type { DraftPatch } from '../lib/rosterReviewState.ts';
import { LAWFUL_BASIS_REVIEW_TEXT, LawfulBasisTick } from './LawfulBasisTick.tsx';

/** Only the digits typed, at most `max` of them; an empty field is none. */
export function digitsOrNull(text: string, max: number): number | null {
  const digits = text.replace(/\D/g, '').slice(0, max);
  return digits === '' ? null : Number(digits);
}

const POSITIONS: readonly string[] = ROSTER_POSITIONS;

// A long roster is thousands of cells: their classes are worked out once,
// here, rather than merged again for every cell of every row.
const ROW_CLASS = cn('border-b transition-colors hover:bg-muted/40');
const CELL_CLASS = cn('px-3 py-2.5 align-middle');
const FIELD_CLASS = cn(fieldClasses, 'h-10');
const REMOVE_CLASS = buttonVariants({ variant: 'ghost', size: 'icon' });

// Rows are memoised: editing one cell of a long roster redraws that row only.
const DraftRow = memo(function DraftRow({
  draft,
  index,
  onChange,
  onRemove,
}: {
  draft: RosterDraft;
  index: number;
  onChange: (key: string, patch: DraftPatch) => void;
  onRemove: (key: string) => void;
}) {
  const row = index + 1;
  const ownPosition = draft.position !== null && !POSITIONS.includes(draft.position);
  return (
    <tr className={ROW_CLASS}>
      <td className={CELL_CLASS}>
        <input
          className={FIELD_CLASS}
          aria-label={`Name, row ${row}`}
          value={draft.full_name}
          onChange={(e) => onChange(draft.key, { full_name: e.target.value })}
        />
      </td>
      <td className={CELL_CLASS}>
        <input
          className={FIELD_CLASS}
          aria-label={`Birth year, row ${row}`}
          inputMode="numeric"
          value={draft.birth_year ?? ''}
          onChange={(e) => onChange(draft.key, { birth_year: digitsOrNull(e.target.value, 4) })}
        />
      </td>
      <td className={CELL_CLASS}>
        <select
          aria-label={`Position, row ${row}`}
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
        <input
          className={FIELD_CLASS}
          aria-label={`Number, row ${row}`}
          inputMode="numeric"
          value={draft.squad_number ?? ''}
          onChange={(e) => onChange(draft.key, { squad_number: digitsOrNull(e.target.value, 2) })}
        />
      </td>
      <td className={CELL_CLASS}>
        <input
          className={FIELD_CLASS}
          aria-label={`Age group, row ${row}`}
          placeholder={ageGroupFromBirthYear(draft.birth_year) ?? 'U16'}
          value={draft.age_group ?? ''}
          onChange={(e) => onChange(draft.key, { age_group: e.target.value || null })}
        />
      </td>
      <td className={CELL_CLASS}>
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
const ROWS_PER_SLICE = 500;

function useRowsShown(total: number): number {
  const [shown, setShown] = useState(() => Math.min(total, FIRST_ROWS));
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => startTransition(() => setShown((n) => Math.min(total, n + ROWS_PER_SLICE))), 0);
    return () => clearTimeout(timer);
  }, [shown, total]);
  return Math.min(shown, total);
}

/** The drafts under review, editable in place, with the tick and the save. */
export function RosterReview({
  drafts,
  onChange,
  onRemove,
  onAdd,
  lawfulBasis,
  onLawfulBasis,
  saving,
  saveError,
  onConfirm,
  onStartOver,
}: {
  drafts: readonly RosterDraft[];
  onChange: (key: string, patch: DraftPatch) => void;
  onRemove: (key: string) => void;
  onAdd: () => void;
  lawfulBasis: boolean;
  onLawfulBasis: (checked: boolean) => void;
  saving: boolean;
  saveError: string | null;
  onConfirm: () => void;
  onStartOver: () => void;
}) {
  const shown = useRowsShown(drafts.length);
  const minors = drafts.filter((d) => isMinorByBirthYear(d.birth_year)).length;
  const named = drafts.filter((d) => d.full_name.trim() !== '').length;

  return (
    <Card>
      <CardHeader>
        <CardTitle>Review your squad</CardTitle>
        <CardDescription>
          Confirm these are your club&apos;s players. You are responsible for the accuracy of data you add.
        </CardDescription>
      </CardHeader>
      <CardContent className="grid gap-4">
        {/* Fixed column widths: rows added later never make the browser measure the whole table again. */}
        <Table
          aria-label="Players to add"
          aria-rowcount={drafts.length + 1}
          aria-busy={shown < drafts.length}
          className="min-w-[44rem] table-fixed"
        >
          <TableHeader>
            <TableRow>
              <TableHead>Name</TableHead>
              <TableHead className="w-28">Birth year</TableHead>
              <TableHead className="w-40">Position</TableHead>
              <TableHead className="w-20">Number</TableHead>
              <TableHead className="w-28">Age group</TableHead>
              <TableHead className="w-16">
                <span className="sr-only">Remove</span>
              </TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {(shown < drafts.length ? drafts.slice(0, shown) : drafts).map((draft, index) => (
              <DraftRow key={draft.key} draft={draft} index={index} onChange={onChange} onRemove={onRemove} />
            ))}
          </TableBody>
        </Table>
        <div>
          <Button variant="outline" onClick={onAdd}>
            <Plus aria-hidden />
            Add a player
          </Button>
        </div>
        <LawfulBasisTick checked={lawfulBasis} onChange={onLawfulBasis} text={LAWFUL_BASIS_REVIEW_TEXT} />
        <p className="text-sm text-muted-foreground">
          {minors > 0
            ? `${minors} of these players are under 16 (or have no birth year yet). Their profiles stay private links and cannot be made public without parental confirmation.`
            : 'All profiles start as private links, visible only to people you share them with.'}
        </p>
        {saveError && (
          <Alert variant="destructive">
            <AlertDescription>{saveError}</AlertDescription>
          </Alert>
        )}
        <div className="flex flex-wrap gap-2">
          <Button onClick={onConfirm} disabled={!lawfulBasis || saving}>
            {saving ? 'Saving…' : `Confirm and add ${named} players`}
          </Button>
          <Button variant="ghost" onClick={onStartOver}>
            Start over
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}
