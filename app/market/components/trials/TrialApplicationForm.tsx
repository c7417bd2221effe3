/*
 * Takes an application for a trial, from the typed fields to the "Application sent" notice. The
 * birth year, sign-in state, role and guardian email together decide whether the player applies
 * alone or a guardian does, and that mode steers the fields shown, the consent wording, the checks
 * and the values sent. On submit, the checks run first and any refusal stops the request; after a
 * successful request the notice replaces the form for good.
 */
import { useState, type ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { CheckCircle2 } from 'lucide-react';
import type { PublicTrialRecord } from '@common/functions/trials.schema.ts';
import { takesApplications } from '@common/trials/trialPage.ts';
import type { TrialConsentKey } from '@common/trials/trialRules.ts';
import { Button } from '@/ui/Button.tsx';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { invokeTrials } from '@/market/data/invokeTrials.ts';
import { trialConsentKeys } from '@/market/lib/trials/trialLabels.ts';
import { applicationMode, birthYearInput, guardianHint, validBirthYear, type ApplicationMode } from '@/market/lib/trials/trialPublic.ts';

export const FILL_NAME = "Please fill in the player's name and birth year.";
export const FILL_GUARDIAN = "Please add the parent or guardian's name, email and phone.";
export const TICK_ALL = 'Please tick all three boxes.';

/**
 * Every field is a string, the birth year too, because these are the raw values of controlled
 * inputs. Conversion to a number or to null waits until the request is built.
 */
interface FormText {
  first: string;
  last: string;
  birthYear: string;
  position: string;
  club: string;
  guardianName: string;
  guardianEmail: string;
  guardianPhone: string;
  notes: string;
}

const EMPTY: FormText = { first: '', last: '', birthYear: '', position: '', club: '', guardianName: '', guardianEmail: '', guardianPhone: '', notes: '' };

/**
 * Only the first sentence depends on the mode, and only the second names the club. With no default
 * branch, a key added to the type makes the compiler complain here until it gets its own sentence.
 */
export function consentSentence(key: TrialConsentKey, mode: ApplicationMode, clubName: string): string {
  switch (key) {
    case 'guardian_agrees_participation':
      return mode === 'self' ? 'I am the player and I want to take part' : "I am this player's parent or guardian and I agree to them taking part";
    case 'club_holds_details_for_trial':
      return `I agree to ${clubName} holding these details to run the trial and decide on a place`;
    case 'deleted_90_days_after_unless_joined':
      return 'I understand these details are deleted 90 days after the trial unless the player is offered and accepts a place';
  }
}

/** The first refusal of what was typed, in the order the form checks, or none. */
export function formProblem(text: FormText, mode: ApplicationMode, ticked: ReadonlySet<TrialConsentKey>): string | null {
  // Names are trimmed for the test only, so a last name of " " is refused with FILL_NAME while the
  // text itself stays as typed.
  if (text.first.trim() === '' || text.last.trim() === '' || !validBirthYear(text.birthYear)) return FILL_NAME;
  // Checked in guardian mode only, because in self mode these fields are not on screen and nobody
  // could fill them. One blank field of the three is enough for the refusal.
  if (mode === 'guardian' && [text.guardianName, text.guardianEmail, text.guardianPhone].some((v) => v.trim() === '')) return FILL_GUARDIAN;
  // Walks the full list of keys instead of comparing counts, so each consent has to be ticked
  // itself.
  if (trialConsentKeys.some((k) => !ticked.has(k))) return TICK_ALL;
  return null;
}

/**
 * The label points at the input through the id, so the child must carry the same id as the one
 * passed here.
 */
function Field({ id, label, wide, children }: { id: string; label: string; wide?: boolean; children: ReactNode }) {
  return (
    <div className={`grid gap-1.5 ${wide ? 'sm:col-span-2' : ''}`}>
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

/**
 * Optional fields left empty go out as null instead of an empty string.
 */
const orNull = (s: string) => (s === '' ? null : s);

/** The end of a trial's page: the form while the trial takes applications, then "Application sent". */
export function TrialApplicationPart({ trial, signedIn, role }: { trial: PublicTrialRecord; signedIn: boolean; role: string | null }) {
  const [text, setText] = useState<FormText>(EMPTY);
  // Starts empty, so no consent is given until someone ticks it.
  const [ticked, setTicked] = useState<Set<TrialConsentKey>>(new Set());
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  // The mode is worked out afresh on every render and never stored, so typing in the birth year or
  // the guardian email can switch the form at once. The same input also feeds the hint shown in
  // guardian mode.
  const modeInput = { startsAt: trial.starts_at, birthYear: text.birthYear, signedIn, role, guardianEmail: text.guardianEmail };
  const mode = applicationMode(modeInput);
  // Returns a change handler for one field. It merges into the previous text, so the other fields
  // keep their values, including guardian fields that are hidden for the moment.
  const set = (key: keyof FormText) => (e: { target: { value: string } }) => setText((old) => ({ ...old, [key]: e.target.value }));

  // Tested before the check on whether the trial takes applications, so the notice stays even if
  // the trial closes afterwards. Both early returns come after the hooks, which React needs to run
  // in the same order on every render.
  if (sent) {
    return (
      <div role="status" className="flex gap-3 rounded-lg border border-success/40 bg-success/10 p-4">
        <CheckCircle2 className="mt-0.5 size-5 shrink-0 text-success" aria-hidden />
        <div>
          <p className="font-semibold">Application sent</p>
          <p className="text-sm text-muted-foreground">
            We have emailed a confirmation with a link to check the status or withdraw at any time. {trial.club.name} will be in touch.
          </p>
        </div>
      </div>
    );
  }
  if (!takesApplications(trial)) {
    return <p className="rounded-lg border p-4 text-sm text-muted-foreground">This trial is not taking applications.</p>;
  }

  // Clears the old message, checks, then sends. The first problem found ends the run before any
  // request, and a failed request leaves everything typed in place, so the form can be sent again.
  const send = async () => {
    setError(null);
    const problem = formProblem(text, mode, ticked);
    if (problem) {
      setError(problem);
      return;
    }
    // Disables the submit button while the request is under way, which holds off a second click.
    setSending(true);
    try {
      // Fixes the mode for the whole request. In self mode the three guardian values go out as
      // null, even if something was typed there before the mode changed. The birth year has passed
      // the check by now, so "2013" becomes the number 2013. The consents follow the order of the
      // key list, not the order of ticking.
      const guardian = mode === 'guardian';
      await invokeTrials({
        action: 'apply',
        trial_id: trial.id,
        player_first_name: text.first,
        player_last_name: text.last,
        birth_year: Number(text.birthYear),
        position: orNull(text.position),
        current_club: orNull(text.club),
        notes: orNull(text.notes),
        guardian_name: guardian ? text.guardianName : null,
        guardian_email: guardian ? text.guardianEmail : null,
        guardian_phone: guardian ? text.guardianPhone : null,
        consents: trialConsentKeys.filter((k) => ticked.has(k)),
      });
      // Reached only when the request resolves; a rejection jumps to the catch and the form stays.
      setSent(true);
    } catch (err) {
      // Something thrown that is not an Error is turned into text, so the alert has a message
      // either way.
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      setSending(false);
    }
  };

  // The checkbox passes v === true, so any other value counts as unticked.
  const toggle = (key: TrialConsentKey, on: boolean) =>
    setTicked((old) => {
      // Copies before changing, because React would skip the redraw if it got the same set back.
      const next = new Set(old);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  return (
    <section aria-labelledby="apply-heading" className="grid gap-4 rounded-lg border p-4 sm:p-6">
      <h2 id="apply-heading" className="text-xl font-semibold">
        Apply
      </h2>
      <form
        className="grid gap-4 sm:grid-cols-2"
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself and loading a new page, which would
          // lose the typed text.
          e.preventDefault();
          // The promise can be dropped because send catches a failed request itself and shows it
          // in the alert.
          void send();
        }}
      >
        <Field id="apply-first" label="Player first name">
          <Input id="apply-first" autoComplete="off" maxLength={80} value={text.first} onChange={set('first')} />
        </Field>
        <Field id="apply-last" label="Player last name">
          <Input id="apply-last" autoComplete="off" maxLength={80} value={text.last} onChange={set('last')} />
        </Field>
        <Field id="apply-year" label="Birth year">
          <Input
            id="apply-year"
            inputMode="numeric"
            placeholder="e.g. 2013"
            value={text.birthYear}
            onChange={(e) => setText((old) => ({ ...old, birthYear: birthYearInput(e.target.value) }))}
          />
        </Field>
        <Field id="apply-position" label="Position (optional)">
          <Input id="apply-position" maxLength={40} value={text.position} onChange={set('position')} />
        </Field>
        <Field id="apply-club" label="Current club (optional)" wide>
          <Input id="apply-club" maxLength={120} value={text.club} onChange={set('club')} />
        </Field>

        {mode === 'self' ? (
          <p className="text-sm text-muted-foreground sm:col-span-2">
            You&apos;re applying for yourself from your signed-in account. The confirmation goes to your account email.
          </p>
        ) : (
          <>
            <p className="text-sm text-muted-foreground sm:col-span-2">
              {guardianHint(modeInput) === 'sign_in' ? (
                <>
                  Players 16 and over can{' '}
                  <Link to="/auth" className="underline underline-offset-4">
                    sign in
                  </Link>{' '}
                  and apply themselves. Otherwise, a parent or guardian applies.
                </>
              ) : (
                'A parent or guardian applies for players under 16.'
              )}
            </p>
            <Field id="apply-guardian-name" label="Parent or guardian name">
              <Input id="apply-guardian-name" autoComplete="name" maxLength={120} value={text.guardianName} onChange={set('guardianName')} />
            </Field>
            <Field id="apply-guardian-email" label="Parent or guardian email">
              <Input id="apply-guardian-email" type="email" autoComplete="email" maxLength={255} value={text.guardianEmail} onChange={set('guardianEmail')} />
            </Field>
            <Field id="apply-guardian-phone" label="Parent or guardian phone" wide>
              <Input id="apply-guardian-phone" type="tel" autoComplete="tel" maxLength={40} value={text.guardianPhone} onChange={set('guardianPhone')} />
            </Field>
          </>
        )}

        <Field id="apply-notes" label="Anything you'd like the club to know (optional)" wide>
          <Textarea id="apply-notes" rows={3} maxLength={1000} value={text.notes} onChange={set('notes')} />
        </Field>

        <div className="grid gap-3 sm:col-span-2">
          {trialConsentKeys.map((key) => (
            <div key={key} className="flex items-start gap-2">
              <Checkbox id={`consent-${key}`} checked={ticked.has(key)} onCheckedChange={(v) => toggle(key, v === true)} className="mt-0.5" />
              <Label htmlFor={`consent-${key}`} className="text-sm font-normal leading-snug">
                {consentSentence(key, mode, trial.club.name)}
              </Label>
            </div>
          ))}
        </div>

        <p className="text-xs text-muted-foreground sm:col-span-2">
          {trial.club.name} is responsible for these details (the data controller). Trovalo processes them on the club&apos;s behalf and never shows them
          to anyone outside the club. No one else can see who applied.
        </p>
        <p role="alert" className="text-sm text-destructive-text sm:col-span-2 empty:hidden">
          {error ?? ''}
        </p>
        <div className="sm:col-span-2">
          <Button type="submit" disabled={sending}>
            {sending && <LoadingSpinner className="size-4" label="Sending" />}
            Send application
          </Button>
        </div>
      </form>
    </section>
  );
}
