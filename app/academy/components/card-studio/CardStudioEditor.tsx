/*
 * Edits one player's details field by field, without a save button. A choice goes to onWrite as
 * soon as it is picked, while a typed field keeps a local draft that is sent when the field loses
 * focus. The choices show the player prop itself, so they change only once the parent passes in
 * the updated player. The drafts are filled once, at mount, and do not follow later changes of the
 * prop.
 */
import { useId, useState } from 'react';
import { Link } from 'react-router-dom';
import { ExternalLink, ImagePlus, LoaderCircle } from 'lucide-react';
import type { AcademyPlayer } from '@/academy/data/clubWorkspace.ts';
import type { PlayerCardColumn } from '@/academy/data/playerCardEdits.ts';
import { needsGuardianConsent, playerPagePath, studioFieldValue, type StudioTextColumn } from '@/academy/lib/cardStudio.ts';
import { SQUAD_AGE_GROUPS } from '@/academy/lib/squadAgeGroups.ts';
import { ROSTER_POSITIONS } from '@common/roster/academyRoster.ts';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';

/**
 * Stands for null inside the select, whose values are strings. ChoiceField turns it back into null
 * before calling onChange, so no real option may use this value.
 */
const NOT_SET = 'none';

/**
 * Has no 'Not set' option, unlike the other choices, so visibility can be changed here but not
 * cleared.
 */
const VISIBILITY = [
  { value: 'private', label: 'Only my club' },
  { value: 'unlisted', label: 'Anyone with link' },
  { value: 'public', label: 'Public' },
] as const;

const FEET = ['Left', 'Right', 'Both'] as const;

export interface CardStudioEditorProps {
  /** The editor is keyed by the player, so its typed texts start afresh for each one. */
  player: AcademyPlayer;
  /**
   * Turns the photo button's icon into a spinner and disables the button, so a second photo cannot
   * be started from here meanwhile.
   */
  uploading: boolean;
  onPhoto: () => void;
  /**
   * Called for one column at a time; null empties it. The parent does the saving and reports any
   * failure.
   */
  onWrite: (column: PlayerCardColumn, value: string | number | null) => void;
}

/**
 * Drafts are strings even for the numeric columns, so that half-typed input can be held. The date
 * of birth is added separately because it does not pass through commit and its rules.
 */
type TextValues = Record<StudioTextColumn | 'date_of_birth', string>;

/**
 * The loose comparison catches null and undefined together, while 0 still becomes '0' and not an
 * empty text.
 */
const textOf = (v: string | number | null | undefined) => (v == null ? '' : String(v));

/**
 * A labelled select that maps null to the 'none' option and back. It keeps no state: a pick is
 * reported through onChange, and the shown value follows only when the caller passes a new one.
 */
function ChoiceField({
  label,
  value,
  options,
  onChange,
  disabledValues = [],
}: {
  label: string;
  value: string | null;
  options: ReadonlyArray<{ value: string; label: string }>;
  onChange: (value: string | null) => void;
  /**
   * These options stay in the list but cannot be picked.
   */
  disabledValues?: readonly string[];
}) {
  // Unique to each instance, so every label points at its own trigger although several of these
  // fields share the page.
  const id = useId();
  return (
    <div className="grid gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Select value={value ?? NOT_SET} onValueChange={(v) => onChange(v === NOT_SET ? null : v)}>
        <SelectTrigger id={id}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {options.map((o) => (
            <SelectItem key={o.value} value={o.value} disabled={disabledValues.includes(o.value)}>
              {o.label}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </div>
  );
}

/**
 * Puts the null option first and uses each string as both value and label: ['Left', 'Right']
 * becomes 'none', 'Left', 'Right', with 'none' shown as 'Not set'.
 */
const withNotSet = (values: readonly string[]) => [{ value: NOT_SET, label: 'Not set' }, ...values.map((v) => ({ value: v, label: v }))];

/** The selected player's details, each written to the player's row on its own. */
export function CardStudioEditor({ player, uploading, onPhoto, onWrite }: CardStudioEditorProps) {
  // A common prefix for the typed fields; the column name is added to it, as in the id that ends
  // in '-height_cm'.
  const ids = useId();
  // The initialiser runs at mount only. A reload that follows one saved field therefore does not
  // wipe the text being typed in another.
  const [texts, setTexts] = useState<TextValues>(() => ({
    squad_number: textOf(player.squad_number),
    birth_year: textOf(player.birth_year),
    nationality: textOf(player.nationality),
    height_cm: textOf(player.height_cm),
    weight_kg: textOf(player.weight_kg),
    biography: textOf(player.biography),
    development_focus: textOf(player.development_focus),
    date_of_birth: textOf(player.date_of_birth),
  }));
  // Drives two things together: 'public' is disabled in the visibility choice, and the notice with
  // the link to the consent page appears at the bottom.
  const consentHeld = needsGuardianConsent(player);

  // The props that tie an input or textarea to its draft. Typing changes the draft alone; sending
  // is left to the onBlur that each field adds.
  const typed = (column: keyof TextValues) => ({
    id: `${ids}-${column}`,
    value: texts[column],
    // The updater form starts from the latest drafts, so changing one column keeps the other seven
    // as they are.
    onChange: (e: { target: { value: string } }) => setTexts((t) => ({ ...t, [column]: e.target.value })),
  });
  // A typed value that fails its rule is left in the field and not sent. A
  // number field holding text it cannot read reports itself empty: not a clear.
  const commit = (column: StudioTextColumn) => (e: { currentTarget: { validity?: ValidityState } }) => {
    // Typing '1e' under Height, for example, gives the value '' with badInput set; without this
    // return, the blur would carry on with an empty text.
    if (e.currentTarget.validity?.badInput) return;
    const value = studioFieldValue(column, texts[column]);
    // Tests for undefined alone, so that null and 0 count as values and are written. A truthiness
    // test would drop them.
    if (value !== undefined) onWrite(column, value);
  };

  // The label uses the same id that typed builds. Since extra is spread last, a prop given there
  // wins over the ones before it.
  const textField = (column: StudioTextColumn, label: string, extra: Record<string, unknown> = {}) => (
    <div className="grid gap-1.5">
      <Label htmlFor={`${ids}-${column}`}>{label}</Label>
      <Input {...typed(column)} onBlur={commit(column)} {...extra} />
    </div>
  );

  // Shirt number and birth year are text inputs with a numeric keyboard, while height and weight
  // are number inputs, the case the badInput test is for. Their min and max do not stop a user
  // from typing a value outside the range, so the check in commit is still needed. The date of
  // birth is sent as the input's own string, or as null once emptied.
  return (
    <section aria-label="Card details" className="grid gap-4 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="text-lg font-semibold">{player.full_name}</h3>
          <p className="text-sm text-[var(--club-muted)]">Only verified details appear on the card.</p>
        </div>
        <div className="flex gap-2">
          <Button variant="outline" size="sm" onClick={onPhoto} disabled={uploading}>
            {uploading ? <LoaderCircle aria-hidden className="animate-spin" /> : <ImagePlus aria-hidden />}
            Photo
          </Button>
          <Button asChild variant="outline" size="sm">
            <a href={playerPagePath(player)} target="_blank" rel="noopener noreferrer">
              <ExternalLink aria-hidden />
              Profile
            </a>
          </Button>
        </div>
      </div>

      <div className="grid gap-3 sm:grid-cols-2">
        <ChoiceField
          label="Position"
          value={player.position}
          options={withNotSet(ROSTER_POSITIONS)}
          onChange={(v) => onWrite('position', v)}
        />
        {textField('squad_number', 'Shirt number', { inputMode: 'numeric', placeholder: '—' })}
        {textField('birth_year', 'Birth year', { inputMode: 'numeric', placeholder: '—' })}
        <ChoiceField
          label="Age group"
          value={player.age_group}
          options={withNotSet(SQUAD_AGE_GROUPS)}
          onChange={(v) => onWrite('age_group', v)}
        />
        <ChoiceField
          label="Visibility"
          value={player.visibility}
          options={VISIBILITY}
          disabledValues={consentHeld ? ['public'] : []}
          onChange={(v) => v && onWrite('visibility', v)}
        />
        <div className="grid gap-1.5">
          <Label htmlFor={`${ids}-date_of_birth`}>Date of birth</Label>
          <Input
            type="date"
            {...typed('date_of_birth')}
            onBlur={() => onWrite('date_of_birth', texts.date_of_birth === '' ? null : texts.date_of_birth)}
          />
        </div>
        {textField('nationality', 'Nationality', { placeholder: 'Not set' })}
        <ChoiceField
          label="Preferred foot"
          value={player.preferred_foot}
          options={withNotSet(FEET)}
          onChange={(v) => onWrite('preferred_foot', v)}
        />
        <ChoiceField
          label="Secondary position"
          value={player.secondary_position}
          options={withNotSet(ROSTER_POSITIONS)}
          onChange={(v) => onWrite('secondary_position', v)}
        />
        {textField('height_cm', 'Height (cm)', { type: 'number', min: 100, max: 230, placeholder: '100–230' })}
        {textField('weight_kg', 'Weight (kg)', { type: 'number', step: 0.1, min: 25, max: 180, placeholder: '25–180' })}
      </div>
      <div className="grid gap-1.5">
        <Label htmlFor={`${ids}-biography`}>Player overview</Label>
        <Textarea {...typed('biography')} onBlur={commit('biography')} placeholder="Verified player background and playing profile" />
      </div>
      <div className="grid gap-1.5">
        <Label htmlFor={`${ids}-development_focus`}>Development focus</Label>
        <Textarea {...typed('development_focus')} onBlur={commit('development_focus')} placeholder="Current coaching priorities" />
      </div>
      {consentHeld && (
        <p className="text-sm text-[var(--club-muted)]">
          This player cannot be public until a parent or guardian confirms consent.{' '}
          <Link to="/academy/dashboard/consent" className="font-medium text-[var(--club-primary)] underline-offset-4 hover:underline">
            Manage consent
          </Link>
        </p>
      )}
    </section>
  );
}
