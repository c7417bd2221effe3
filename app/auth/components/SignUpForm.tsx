/*
 * Collects a new visitor's role, name and club details in step 1 and the e-mail and password in
 * step 2, then creates the account. The values live in the parent, so switching steps unmounts one
 * form without losing what was typed. Each step is checked before it moves on, and problems go
 * through the shared page state, which also drives focus. A sign-up without a session leads to the
 * code step, one with a session goes straight to the destination. Invited visitors get other texts
 * and no club fields.
 */
import type { Dispatch, FormEvent } from 'react';
import { Link } from 'react-router-dom';
import { Briefcase, Building2, Heart, Search, User as UserIcon } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { toast } from '@/ui/toast.tsx';
import { cn } from '@/ui/cn.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { logger } from '@/platform/logger.ts';
import { AuthRequestTimeoutError, withAuthTimeout } from '@/platform/session/authRequests.ts';
import { captureAdClick } from '@/platform/session/authRouting.ts';
import type { SignUpRole } from '@/platform/session/landing.ts';
import { storedAdClick } from '../lib/adClick.ts';
import { authErrorMessage } from '../lib/authErrors.ts';
import { problemAt, type AuthPageAction, type AuthPageState, type AuthProblem } from '../lib/authPageState.ts';
import { useProblemFocus } from '../hooks/useProblemFocus.ts';
import {
  CLUB_ROLES,
  MIN_PASSWORD,
  showsClubFields,
  signUpMetadata,
  stepOneProblem,
  stepTwoProblem,
  type ClubRole,
  type SignUpAction,
  type SignUpFields,
} from '../lib/signUpForm.ts';
import { ConfirmPasswordField, EmailField, Field, FormProblem, problemOf, SubmitButton } from './AuthFields.tsx';
import { PasswordField } from './PasswordField.tsx';

/**
 * Shown in this order. The club card spans both columns on wider screens, which leaves the other
 * four as two rows of two. The role of the clicked card is what goes into the form's fields.
 */
const ROLE_CARDS: ReadonlyArray<{ role: SignUpRole; title: string; line: string; icon: typeof UserIcon }> = [
  { role: 'club', title: 'Club or academy', line: 'Add squads, share player profiles', icon: Building2 },
  { role: 'player', title: 'Player', line: 'Build a profile clubs can see', icon: UserIcon },
  { role: 'scout', title: 'Scout', line: 'Write reports, track players', icon: Search },
  { role: 'agent', title: 'Agent', line: 'Represent and pitch players', icon: Briefcase },
  { role: 'fan', title: 'Fan', line: 'Follow clubs, rate players', icon: Heart },
];

/**
 * Shown with the code step after a time-out, when it is unknown whether the account was created;
 * hence the wording that offers both the code and signing in. It belongs to the form as a whole,
 * not to one field.
 */
const TIMED_OUT_SIGN_UP: AuthProblem = {
  field: 'form',
  text: 'That took longer than usual, but your account was most likely created. Enter the 6-digit code we emailed you, or sign in.',
};

// The element each problem belongs to, for focus.
const FIELD_IDS = {
  firstName: 'first-name',
  lastName: 'last-name',
  clubName: 'club-name',
  clubCountry: 'club-country',
  email: 'signup-email',
  password: 'signup-password',
  confirm: 'signup-confirm',
  form: 'signup-problem',
} as const;

/**
 * null stands for an ordinary sign-up; the other two change the texts and turn on the invite
 * rules.
 */
export type InviteKind = 'coach' | 'player' | null;

/**
 * Chooses among four texts by kind and step. Whatever is not "player" gets the coaching-staff
 * wording, so callers must rule out null first, as both uses below do by testing isInvite.
 */
function inviteNote(kind: InviteKind, whenStep: 1 | 2) {
  const text =
    kind === 'player'
      ? whenStep === 1
        ? 'You were invited by your club. Create your access and your own record opens straight away — there is no profile to build.'
        : 'You were invited by your club. Once you set a password, your own record opens straight away — there is no profile to build.'
      : whenStep === 1
        ? 'You were invited as coaching staff. Create your access and you join that academy directly — there is nothing about a club to fill in.'
        : 'You were invited as coaching staff. Once you set a password, you join that academy directly — there is nothing about a club to fill in.';
  return <p className="rounded-md border border-primary/40 bg-primary/10 px-3 py-2 text-sm">{text}</p>;
}

/** The two-step sign-up: who the visitor is, then the sign-in details. */
export function SignUpForm({
  page,
  dispatch,
  fields,
  change,
  step,
  inviteKind,
  destination,
  onSignedUp,
  onContinue,
  onBack,
}: {
  /**
   * Holds the e-mail, password, busy flag and current problem, changed through dispatch. The rest
   * of the form, including the repeated password, sits in fields and is changed through change.
   */
  page: AuthPageState;
  dispatch: Dispatch<AuthPageAction>;
  fields: SignUpFields;
  change: Dispatch<SignUpAction>;
  step: 1 | 2;
  /** Step 1 is done: on to the sign-in details. */
  onContinue: () => void;
  /** Back from step 2 to step 1, every value kept. */
  onBack: () => void;
  inviteKind: InviteKind;
  /** Where the new account goes. */
  destination: string;
  /** The sign-up answered with a session: go on at once. */
  onSignedUp: (destination: string) => void;
}) {
  const isInvite = inviteKind !== null;
  // Passed to the field checks, the club-field test and the metadata alike, so that they agree on
  // whether this is an invite.
  const mode = { isInvite };
  // Matters for ordinary sign-ups alone: step 1 tests isInvite first and shows the invite note in
  // place of the club fields.
  const showClubFields = showsClubFields(fields, mode);
  const setProblem = (problem: AuthProblem | null) => dispatch({ type: 'problem', problem });
  // Focus follows the problem's field through FIELD_IDS, so an id changed in the markup must
  // change there too. The name fields can sit in either step but keep the same ids, as the two
  // forms are not mounted together.
  useProblemFocus(page.mode === 'tabs' ? page.problem : null, FIELD_IDS);
  // Picks out the page's problem for one field, so that a single stored problem can be offered to
  // the inputs in turn.
  const at = (field: keyof typeof FIELD_IDS) => problemOf(page.problem, field);

  const continueSignUp = (event: FormEvent) => {
    event.preventDefault();
    // Cleared before checking, so a message about a value that has since been corrected does not
    // stay on screen.
    setProblem(null);
    const problem = stepOneProblem(fields, mode);
    // Stops here and keeps the visitor on step 1; setProblem returns nothing, so the return is
    // just a short way out.
    if (problem) return setProblem(problem);
    onContinue();
  };

  const signUp = async (event: FormEvent) => {
    event.preventDefault();
    // Keeps a second submit from starting another sign-up while one is running.
    if (page.isBusy) return;
    setProblem(null);
    // The password is passed separately because it lives in the page state, while its repetition
    // is in fields.
    const problem = stepTwoProblem(fields, page.password, mode);
    if (problem) return setProblem(problem);

    // Set after the checks have passed, so the early returns above leave no busy flag behind.
    dispatch({ type: 'busy', value: true });
    // Trimmed once and used for the request, the code step and the toast, so the address that is
    // confirmed later is the one that was registered.
    const address = page.email.trim();
    try {
      // The redirect address is the origin with the destination appended and no separator between
      // them, so the destination has to be a path with a leading slash.
      const { data, error: answer } = await withAuthTimeout(
        backendClient.auth.signUp({
          email: address,
          password: page.password,
          options: { data: signUpMetadata(fields, mode), emailRedirectTo: `${window.location.origin}${destination}` },
        }),
      );
      if (answer) {
        // The wording of the message decides where it appears: problemAt turns the text into a
        // problem tied to a field or to the form.
        setProblem(problemAt(authErrorMessage(answer, 'signup')));
      } else if (data.user) {
        // A user without a session still has to confirm the address, so the flow moves on to the
        // code step.
        if (!data.session) {
          // isJustSent is what EmailCodeStep turns into its starting countdown of 45 seconds;
          // sign-in passes false for an unconfirmed address, because no code goes out at that
          // moment.
          dispatch({ type: 'codeSent', pending: { email: address, kind: 'signup', destination, isJustSent: true } });
          toast({ title: 'Check your email', description: `We sent a 6-digit confirmation code to ${address}.` });
        } else {
          logger.debug('Sign-up returned a session, skipping code step', undefined, { component: 'Auth' });
          // Awaited, so onSignedUp does not move the visitor on until the stored ad click has been
          // handled for the new user id.
          await captureAdClick(data.user.id, storedAdClick());
          onSignedUp(destination);
        }
      }
    } catch (err) {
      // Other thrown errors become a problem in the form; a time-out alone moves on to the code
      // step, taking its explanation along.
      if (err instanceof AuthRequestTimeoutError) {
        // Never sent again: the account may well exist already.
        dispatch({
          type: 'codeSent',
          pending: { email: address, kind: 'signup', destination, isJustSent: true },
          problem: TIMED_OUT_SIGN_UP,
        });
      } else {
        setProblem(problemAt(authErrorMessage(err, 'signup')));
      }
    }
    // Runs after the code step has been requested as well, since that path does not return early;
    // without it the page would stay locked.
    dispatch({ type: 'busy', value: false });
  };

  // Built once and placed in step 1 for everyone and in step 2 for invites, so an invited visitor
  // who starts at step 2 can still give a name. The browser insists on both names for invites;
  // otherwise stepOneProblem has the say.
  const nameFields = (
    <div className="grid gap-4 sm:grid-cols-2">
      <Field id="first-name" label="First name" value={fields.firstName} onChange={(value) => change({ type: 'field', field: 'firstName', value })} placeholder="Alex" required={isInvite} autoComplete="given-name" problem={at('firstName')} />
      <Field id="last-name" label="Last name" value={fields.lastName} onChange={(value) => change({ type: 'field', field: 'lastName', value })} placeholder="Morgan" required={isInvite} autoComplete="family-name" problem={at('lastName')} />
    </div>
  );

  // For an invite the kind alone decides and the step is ignored; an ordinary sign-up goes by the
  // step. A player invite on step 2 therefore still reads "your record is already waiting".
  const line = isInvite
    ? inviteKind === 'player'
      ? 'Your name and a password — your record is already waiting.'
      : 'Your name and a password — the academy that invited you is already set.'
    : step === 1
      ? 'Tell us who you are — it takes about a minute.'
      : 'Last step: your sign-in details.';

  // The two steps are separate forms with their own submit handlers, so Enter in step 1 means
  // continue and in step 2 creates the account. The step badge, the progress bar and the Back
  // button are left out for invites.
  return (
    <div className="flex flex-col gap-5 pt-3">
      <div className="flex flex-col gap-1.5">
        <div className="flex items-center justify-between gap-2">
          <h2 className="text-2xl font-semibold tracking-tight">{isInvite ? 'Create your access' : 'Get started'}</h2>
          {!isInvite && <Badge variant="secondary">Step {step} of 2</Badge>}
        </div>
        <p className="text-sm text-muted-foreground">{line}</p>
        {!isInvite && (
          <div className="mt-1 grid grid-cols-2 gap-1.5" aria-hidden>
            <span className="h-1 rounded-full bg-primary" />
            <span className={cn('h-1 rounded-full', step === 2 ? 'bg-primary' : 'bg-muted')} />
          </div>
        )}
      </div>

      {step === 1 ? (
        <form onSubmit={continueSignUp} className="flex flex-col gap-5">
          <fieldset className="flex flex-col gap-2">
            <legend className="mb-2 text-sm font-medium">I am a…</legend>
            <div className="grid gap-2 sm:grid-cols-2">
              {ROLE_CARDS.map(({ role: r, title, line: cardLine, icon: Icon }) => (
                <button
                  key={r}
                  type="button"
                  aria-pressed={fields.role === r}
                  onClick={() => change({ type: 'role', role: r })}
                  className={cn(
                    'flex items-start gap-3 rounded-lg border p-3 text-left transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring',
                    fields.role === r ? 'border-primary bg-primary/10' : 'border-border hover:bg-accent',
                    r === 'club' && 'sm:col-span-2',
                  )}
                >
                  <Icon aria-hidden className={cn('mt-0.5 size-5 shrink-0', fields.role === r ? 'text-primary' : 'text-muted-foreground')} />
                  <span className="flex flex-col">
                    <span className="font-medium">{title}</span>
                    <span className="text-xs text-muted-foreground">{cardLine}</span>
                  </span>
                </button>
              ))}
            </div>
          </fieldset>
          {nameFields}
          {isInvite
            ? inviteNote(inviteKind, 1)
            : showClubFields && (
                <div className="flex flex-col gap-4">
                  <Field id="club-name" label="Club or academy name" value={fields.clubName} onChange={(value) => change({ type: 'field', field: 'clubName', value })} placeholder="FC Academy" autoComplete="organization" problem={at('clubName')} />
                  <Field id="club-country" label="Country" value={fields.clubCountry} onChange={(value) => change({ type: 'field', field: 'clubCountry', value })} placeholder="United States" autoComplete="country-name" problem={at('clubCountry')} />
                  <div className="flex flex-col gap-2">
                    <Label htmlFor="club-role">Your role at the club</Label>
                    <Select value={fields.clubRole} onValueChange={(v) => change({ type: 'clubRole', clubRole: v as ClubRole })}>
                      <SelectTrigger id="club-role">
                        <SelectValue />
                      </SelectTrigger>
                      <SelectContent>
                        {CLUB_ROLES.map((r) => (
                          <SelectItem key={r} value={r}>
                            {r}
                          </SelectItem>
                        ))}
                      </SelectContent>
                    </Select>
                  </div>
                  <p className="text-xs text-muted-foreground">
                    You can add your squad straight away. Public sharing waits until we confirm you run the club —
                    usually under 24 hours.
                  </p>
                </div>
              )}
          <FormProblem id="signup-problem" problem={page.problem} />
          <Button type="submit" className="w-full">
            Continue
          </Button>
        </form>
      ) : (
        <form onSubmit={signUp} className="flex flex-col gap-5">
          {isInvite && (
            <>
              {inviteNote(inviteKind, 2)}
              {nameFields}
            </>
          )}
          <EmailField id="signup-email" value={page.email} onChange={(value) => dispatch({ type: 'email', value })} problem={at('email')} />
          <PasswordField
            id="signup-password"
            label="Password"
            value={page.password}
            onChange={(value) => dispatch({ type: 'password', value })}
            isShown={page.isPasswordShown}
            onToggle={() => dispatch({ type: 'togglePassword' })}
            showLabel="Show password"
            hideLabel="Hide password"
            placeholder="At least 6 characters"
            minLength={MIN_PASSWORD}
            autoComplete="new-password"
            problem={at('password')}
          />
          <ConfirmPasswordField
            id="signup-confirm"
            label="Confirm password"
            value={fields.confirm}
            onChange={(value) => change({ type: 'field', field: 'confirm', value })}
            isShown={fields.isConfirmShown}
            onToggle={() => change({ type: 'toggleConfirm' })}
            placeholder="Repeat your password"
            problem={at('confirm')}
          />
          <FormProblem id="signup-problem" problem={page.problem} />
          <SubmitButton isBusy={page.isBusy} busyText="Creating your account…" text="Create my account" />
          {!isInvite && (
            <Button
              variant="outline"
              onClick={() => {
                // Both steps show the same page problem, so a message from step 2 would otherwise
                // reappear under step 1.
                setProblem(null);
                onBack();
              }}
            >
              Back
            </Button>
          )}
          <p className="text-center text-xs text-muted-foreground">
            We email you a 6-digit code to confirm your address. By continuing you accept our{' '}
            <Link to="/terms" className="underline underline-offset-2 hover:text-foreground">
              terms
            </Link>{' '}
            and{' '}
            <Link to="/privacy" className="underline underline-offset-2 hover:text-foreground">
              privacy notice
            </Link>
            .
          </p>
        </form>
      )}
    </div>
  );
}
