import { memo } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import {
  ageGroupFromBirthYear,
  isMinorByBirthYear,
  ROSTER_POSITIONS,
  type RosterDraft,
} from '@/roster/lib/academyRoster.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { fieldClasses, Input } from '@/ui/Input.tsx';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '@/ui/Table.tsx';
import { cn } from '@/core/lib/cn.ts';
import { LAWFUL_BASIS_REVIEW_TEXT, LawfulBasisTick } from './LawfulBasisTick.tsx';

export type DraftPatch = Partial<Omit<RosterDraft, 'key'>>;

/** Only the digits typed; an empty field is none. */
export function digitsOrNull(text: string): number | null {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

const POSITIONS: readonly string[] = ROSTER_POSITIONS;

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
    <TableRow>
      <TableCell className="min-w-44">
        <Input
          aria-label={`Name, row ${row}`}
          value={draft.full_name}
          onChange={(e) => onChange(draft.key, { full_name: e.target.value })}
        />
      </TableCell>
      <TableCell className="w-28">
        <Input
          aria-label={`Birth year, row ${row}`}
          inputMode="numeric"
          maxLength={4}
          value={draft.birth_year ?? ''}
          onChange={(e) => onChange(draft.key, { birth_year: digitsOrNull(e.target.value) })}
        />
      </TableCell>
      <TableCell className="w-40">
        <select
          aria-label={`Position, row ${row}`}
          className={cn(fieldClasses, 'h-10')}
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
      </TableCell>
      <TableCell className="w-20">
        <Input
          aria-label={`Number, row ${row}`}
          inputMode="numeric"
          maxLength={2}
          value={draft.squad_number ?? ''}
          onChange={(e) => onChange(draft.key, { squad_number: digitsOrNull(e.target.value) })}
        />
      </TableCell>
      <TableCell className="w-28">
        <Input
          aria-label={`Age group, row ${row}`}
          placeholder={ageGroupFromBirthYear(draft.birth_year) ?? 'U16'}
          value={draft.age_group ?? ''}
          onChange={(e) => onChange(draft.key, { age_group: e.target.value || null })}
        />
      </TableCell>
      <TableCell className="w-12">
        <Button variant="ghost" size="icon" aria-label="Remove player" onClick={() => onRemove(draft.key)}>
          <Trash2 aria-hidden />
        </Button>
      </TableCell>
    </TableRow>
  );
});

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
        <Table aria-label="Players to add">
          <TableHeader>
            <TableRow>
              <TableHead>Name</TableHead>
              <TableHead>Birth year</TableHead>
              <TableHead>Position</TableHead>
              <TableHead>Number</TableHead>
              <TableHead>Age group</TableHead>
              <TableHead>
                <span className="sr-only">Remove</span>
              </TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {drafts.map((draft, index) => (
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
