/*
 * Runs the player settings page around one form object held by PlayerSettingsPanel.
 * usePlayerSettings delivers a row, formValuesOf turns it into form values, and the transfer,
 * notification and privacy blocks edit them through setKey or setForm. Saving is per block: onSave
 * picks that block's keys and sends just those through fieldsToSave and saveSettings, and a new
 * row from the hook then refills the form. A single savingBlock value is shared by the blocks, so
 * they save one at a time.
 */
import { useId, useState } from 'react';
import { usePlayerSettings } from '@/players/hooks/usePlayerSettings.ts';
import { useActiveLeagues, type ActiveLeague } from '@/players/hooks/useActiveLeagues.ts';
import {
  fieldsToSave,
  formValuesOf,
  NOTIFICATION_KEYS,
  POSITIONS,
  PRIVACY_KEYS,
  SECONDARY_POSITIONS,
  SHOWN_WHEN_ABSENT,
  TRANSFER_KEYS,
  VIDEO_ACCESS,
  wageFieldText,
  withWageText,
  type PlayerSettingsKey,
  type PlayerSettingsValues,
} from '@/players/lib/playerSettings.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { OptionSelect, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Separator } from '@/ui/Separator.tsx';
import { Switch } from '@/ui/Switch.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { AccountTab } from './AccountTab.tsx';
import { EmailPreferencesSection } from './EmailPreferencesSection.tsx';
import { PlayerVerificationStatusCard } from './PlayerVerificationStatusCard.tsx';
import { PrivacyNotice } from './PrivacyNotice.tsx';
import { ProfileInformationSection } from './ProfileInformationSection.tsx';
import { SettingsFrame } from './SettingsFrame.tsx';
import { Field } from './settingsFields.tsx';

/**
 * Names the part being saved; it selects the key list in onSave and decides which button shows the
 * spinner.
 */
type Block = 'transfer' | 'notifications' | 'privacy';

/**
 * What each block receives from the panel. The form lives in the panel, not in the blocks, so
 * switching tabs or saving one block works on the same values.
 */
interface BlockProps {
  form: PlayerSettingsValues;
  /**
   * The type parameter ties the value to the key, so giving one field a value of another field's
   * type does not compile.
   */
  setKey: <K extends PlayerSettingsKey>(key: K, value: PlayerSettingsValues[K]) => void;
  /**
   * Takes a function of the whole form, for edits such as the wage that are made by a helper and
   * not by a plain assignment to one key.
   */
  setForm: (update: (form: PlayerSettingsValues) => PlayerSettingsValues) => void;
  /** Which of the panel's own blocks is saving, if any. */
  savingBlock: Block | null;
  onSave: (block: Block) => void;
}

/** The settings of accounts that are players, and of every role without a panel of its own. */
export function PlayerSettingsPanel() {
  const { settings, loading, saveSettings } = usePlayerSettings();
  const { leagues } = useActiveLeagues();
  // The function form makes formValuesOf run for the first render only, not on each keystroke.
  const [form, setFormState] = useState<PlayerSettingsValues>(() => formValuesOf(settings));
  // Remembers which row the form was last filled from, so that a new one can be noticed.
  const [shownRow, setShownRow] = useState(settings);
  const [savingBlock, setSavingBlock] = useState<Block | null>(null);

  // Every row the hook delivers (first load, each save) replaces the form values.
  if (settings !== shownRow) {
    // Rows are compared by identity. Recording the new one makes the next pass find them equal,
    // which ends the repeat render. The hook must therefore return the same object until the data
    // changes: a fresh object on each render would loop and would also wipe what is being typed.
    setShownRow(settings);
    setFormState(formValuesOf(settings));
  }

  // Stands after the hooks above, since React needs the same hooks in the same order on every
  // render.
  if (loading) {
    return (
      <div className="flex justify-center py-16">
        <LoadingSpinner />
      </div>
    );
  }

  // Builds on the latest form through the updater, so two edits made before the next render are
  // both kept.
  const setKey: BlockProps['setKey'] = (key, value) => setFormState((f) => ({ ...f, [key]: value }));
  const onSave = async (block: Block) => {
    // One save at a time, whichever block asks. The buttons are disabled meanwhile, and this
    // covers a call that still gets through.
    if (savingBlock) return;
    // Saving 'notifications' sends only NOTIFICATION_KEYS, so unsaved edits in the transfer or
    // privacy block are not stored along with it. The last branch stands for 'privacy'; a fourth
    // Block value would land there too unless it gets a case.
    const keys = block === 'transfer' ? TRANSFER_KEYS : block === 'notifications' ? NOTIFICATION_KEYS : PRIVACY_KEYS;
    setSavingBlock(block);
    try {
      await saveSettings(fieldsToSave(form, keys));
    } finally {
      // Clears the mark after a failed save as well; otherwise all the save buttons would stay
      // disabled.
      setSavingBlock(null);
    }
  };
  // One props object feeds the three blocks, so they share the same form and saving mark. The
  // wrapper around onSave drops the promise to match the void return in BlockProps.
  const props: BlockProps = { form, setKey, setForm: setFormState, savingBlock, onSave: (b) => void onSave(b) };

  return (
    <SettingsFrame
      title="Player Settings"
      line="Manage your player profile, transfer preferences, and career settings"
      tabs={[
        {
          value: 'profile',
          label: 'Profile',
          className: 'flex flex-col gap-4',
          content: (
            <>
              <PlayerVerificationStatusCard />
              <ProfileInformationSection>
                <TransferPreferences {...props} leagues={leagues} />
              </ProfileInformationSection>
            </>
          ),
        },
        {
          value: 'notifications',
          label: 'Notifications',
          content: (
            <EmailPreferencesSection>
              <PlayerNotifications {...props} />
            </EmailPreferencesSection>
          ),
        },
        {
          value: 'privacy',
          label: 'Privacy',
          className: 'flex flex-col gap-4',
          content: (
            <>
              <PrivacyNotice />
              <PlayerPrivacy {...props} />
            </>
          ),
        },
        { value: 'account', label: 'Account', content: <AccountTab /> },
      ]}
    />
  );
}

/**
 * A controlled row, unlike the imported-style switch that starts in a fixed position: it shows
 * checked and reports flips, so onChange has to change the form for the switch to move.
 */
function SwitchLine(props: { id: string; label: string; line: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="flex items-center justify-between gap-4">
      <div className="flex flex-col gap-0.5">
        <Label htmlFor={props.id}>{props.label}</Label>
        <p id={`${props.id}-line`} className="text-sm text-muted-foreground">
          {props.line}
        </p>
      </div>
      <Switch id={props.id} checked={props.checked} aria-describedby={`${props.id}-line`} onCheckedChange={props.onChange} />
    </div>
  );
}

function SaveButton({ block, label, busyLabel, savingBlock, onSave }: { block: Block; label: string; busyLabel: string } & Pick<BlockProps, 'savingBlock' | 'onSave'>) {
  // Busy concerns this button, while disabled concerns any running save. With savingBlock at
  // 'privacy', the transfer and notification buttons are disabled but keep their labels, and only
  // the privacy button shows the spinner and busy text.
  const busy = savingBlock === block;
  return (
    <Button type="button" className="self-start" disabled={savingBlock !== null} onClick={() => onSave(block)}>
      {busy && <LoadingSpinner className="size-4" label="Saving" />}
      {busy ? busyLabel : label}
    </Button>
  );
}

/**
 * Leaves out whatever the league lacks: no image without a flag, no brackets without a country. A
 * league named 'Championship' with country 'England' reads 'Championship (England)'; without a
 * country it reads 'Championship'.
 */
function LeagueEntry({ league }: { league: ActiveLeague }) {
  return (
    <span className="flex items-center gap-2">
      {league.flag ? <img src={league.flag} alt={league.country ?? ''} className="h-3 w-5 object-cover" /> : null}
      <span>
        {league.name}
        {league.country ? ` (${league.country})` : ''}
      </span>
    </span>
  );
}

/**
 * Edits the transfer part of the form. Its only own state is the wage text, because a number
 * cannot hold half-typed input; the other fields read directly from form.
 */
function TransferPreferences({ form, setKey, setForm, savingBlock, onSave, leagues }: BlockProps & { leagues: ActiveLeague[] }) {
  const ids = useId();
  // The field keeps what is typed ("0", "12.") and follows the form when a stored row replaces it.
  const [wageText, setWageText] = useState(() => wageFieldText(form.minimum_wage));
  // Runs the text through the same helper that fills the form, on an empty object, to learn which
  // wage the text stands for at present.
  const typed = withWageText({}, wageText).minimum_wage;
  // Null and undefined both count as no wage. While the text and form agree, the text is left
  // exactly as typed. If the text stands for 500 and a new row brings 650, they differ and the
  // text is rewritten from 650.
  if ((form.minimum_wage ?? undefined) !== typed) {
    const shown = wageFieldText(form.minimum_wage);
    // Sets state during render only if the text would really change. Without this test, a wage
    // whose text does not convert back to the same number would cause endless renders.
    if (shown !== wageText) setWageText(shown);
  }
  // Missing values become empty strings, which keeps the controls controlled and lets the
  // placeholders show. For the league the form stores the name, with the id serving just as the
  // React key, so a stored name that is not among leagues matches no item in the list.
  return (
    <div className="flex flex-col gap-4">
      <Separator />
      <h4 className="font-semibold">Transfer Preferences</h4>
      <div className="grid gap-4 sm:grid-cols-2">
        <Field id={`${ids}-position`} label="Preferred Position">
          <OptionSelect
            id={`${ids}-position`}
            value={form.preferred_position ?? ''}
            onValueChange={(v) => setKey('preferred_position', v)}
            placeholder="Select position"
            options={POSITIONS.map((p) => ({ value: p.code, label: p.label }))}
          />
        </Field>
        <Field id={`${ids}-secondary`} label="Secondary Position">
          <OptionSelect
            id={`${ids}-secondary`}
            value={form.secondary_position ?? ''}
            onValueChange={(v) => setKey('secondary_position', v)}
            placeholder="Select secondary position"
            options={SECONDARY_POSITIONS.map((p) => ({ value: p.code, label: p.label }))}
          />
        </Field>
        <Field id={`${ids}-league`} label="Preferred League">
          <Select value={form.preferred_league ?? ''} onValueChange={(v) => setKey('preferred_league', v)}>
            <SelectTrigger id={`${ids}-league`}>
              <SelectValue placeholder="Select preferred league" />
            </SelectTrigger>
            <SelectContent className="max-h-72 overflow-y-auto">
              {leagues.map((l) => (
                <SelectItem key={l.id} value={l.name}>
                  <LeagueEntry league={l} />
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </Field>
        <Field id={`${ids}-wage`} label="Minimum Weekly Wage (£)">
          <Input
            id={`${ids}-wage`}
            type="number"
            inputMode="decimal"
            min={0}
            placeholder="500"
            value={wageText}
            onChange={(e) => {
              const text = e.target.value;
              setWageText(text);
              // Text and form are updated in the same handler, so the next render finds them in
              // agreement and the comparison above leaves the typing alone. Updating the text
              // alone would have it reset to the form's old wage.
              setForm((f) => withWageText(f, text));
            }}
          />
        </Field>
      </div>
      <SwitchLine
        id={`${ids}-loans`}
        label="Open to loan opportunities"
        line="Allow clubs to approach for loan deals"
        checked={form.open_to_loans ?? SHOWN_WHEN_ABSENT.open_to_loans}
        onChange={(v) => setKey('open_to_loans', v)}
      />
      <SwitchLine
        id={`${ids}-trials`}
        label="Available for trials"
        line="Open to trial periods with clubs"
        checked={form.available_for_trials ?? SHOWN_WHEN_ABSENT.available_for_trials}
        onChange={(v) => setKey('available_for_trials', v)}
      />
      <Field id={`${ids}-goals`} label="Career Goals & Aspirations">
        <Textarea
          id={`${ids}-goals`}
          maxLength={4000}
          placeholder="Describe your career ambitions, target clubs, or specific goals..."
          value={form.career_goals ?? ''}
          onChange={(e) => setKey('career_goals', e.target.value)}
        />
      </Field>
      <SaveButton
        block="transfer"
        label="Save Transfer Preferences"
        busyLabel="Saving Transfer Preferences..."
        savingBlock={savingBlock}
        onSave={onSave}
      />
      <Separator />
    </div>
  );
}

/**
 * The key type comes from NOTIFICATION_KEYS, so a switch for a field this block does not save
 * fails to compile. The reverse is not checked: a key added there gets no switch until a row is
 * added here.
 */
const NOTIFICATION_SWITCHES: ReadonlyArray<{ key: (typeof NOTIFICATION_KEYS)[number]; label: string; line: string }> = [
  { key: 'notify_scout_interest', label: 'Scout Interest', line: 'When scouts view or shortlist your profile' },
  { key: 'notify_club_approaches', label: 'Club Approaches', line: 'Direct approaches from clubs or agents' },
  { key: 'notify_trial_invitations', label: 'Trial Invitations', line: 'Invitations to club trials or training sessions' },
  { key: 'notify_video_analysis', label: 'Video Analysis Updates', line: 'When your uploaded videos are analyzed' },
  { key: 'notify_performance_insights', label: 'Performance Insights', line: 'Weekly performance analytics and tips' },
];

/**
 * Draws a switch per table row, each bound to its form key. The ?? falls back to SHOWN_WHEN_ABSENT
 * for null or undefined only, so a stored false stays off even where the default is on.
 */
function PlayerNotifications({ form, setKey, savingBlock, onSave }: BlockProps) {
  const ids = useId();
  return (
    <div className="flex flex-col gap-4">
      <Separator />
      <h4 className="font-semibold">Player-Specific Notifications</h4>
      {NOTIFICATION_SWITCHES.map((s) => (
        <SwitchLine
          key={s.key}
          id={`${ids}-${s.key}`}
          label={s.label}
          line={s.line}
          checked={form[s.key] ?? SHOWN_WHEN_ABSENT[s.key]}
          onChange={(v) => setKey(s.key, v)}
        />
      ))}
      <SaveButton
        block="notifications"
        label="Save Notification Settings"
        busyLabel="Saving Notification Settings..."
        savingBlock={savingBlock}
        onSave={onSave}
      />
      <Separator />
    </div>
  );
}

/**
 * Lists just the on/off fields of the privacy block. Video library access is left out because it
 * picks from several options and has its own select below.
 */
const PRIVACY_SWITCHES: ReadonlyArray<{ key: 'show_performance_stats' | 'show_transfer_status' | 'allow_direct_contact'; label: string; line: string }> = [
  { key: 'show_performance_stats', label: 'Performance Statistics', line: 'Display detailed performance stats on profile' },
  { key: 'show_transfer_status', label: 'Transfer Status', line: 'Show current availability status' },
  { key: 'allow_direct_contact', label: 'Contact Information', line: 'Allow direct contact from clubs/agents' },
];

/**
 * Edits the privacy part of the form in a card of its own, as it stands beside PrivacyNotice and
 * not inside another section.
 */
function PlayerPrivacy({ form, setKey, savingBlock, onSave }: BlockProps) {
  const ids = useId();
  // The select and the switches write to the same form and share one save button, which sends
  // PRIVACY_KEYS. A default shown for an absent field is display only: the form changes when the
  // user picks a value, not when the default is drawn.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Player-Specific Privacy</CardTitle>
        <CardDescription>Control visibility of your player profile and performance data</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <div className="flex items-center justify-between gap-4">
          <div className="flex flex-col gap-0.5">
            <Label htmlFor={`${ids}-video`}>Video Library Access</Label>
            <p className="text-sm text-muted-foreground">Who can view your uploaded match videos</p>
          </div>
          <OptionSelect
            id={`${ids}-video`}
            value={form.video_library_access ?? SHOWN_WHEN_ABSENT.video_library_access}
            onValueChange={(v) => setKey('video_library_access', v)}
            triggerClassName="w-40"
            options={VIDEO_ACCESS}
          />
        </div>
        {PRIVACY_SWITCHES.map((s) => (
          <SwitchLine
            key={s.key}
            id={`${ids}-${s.key}`}
            label={s.label}
            line={s.line}
            checked={form[s.key] ?? SHOWN_WHEN_ABSENT[s.key]}
            onChange={(v) => setKey(s.key, v)}
          />
        ))}
        <SaveButton
          block="privacy"
          label="Save Player Privacy Settings"
          busyLabel="Saving Privacy Settings..."
          savingBlock={savingBlock}
          onSave={onSave}
        />
      </CardContent>
    </Card>
  );
}
