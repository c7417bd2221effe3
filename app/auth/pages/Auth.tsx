import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Link, useLocation, useNavigate, useSearchParams } from 'react-router-dom';
import { ArrowLeft, Briefcase, Building2, Heart, Search, User as UserIcon } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { toast } from '@/ui/toast.tsx';
import { cn } from '@/ui/cn.ts';
import { AuthSidePanel } from '../components/AuthSidePanel.tsx';
import { EmailCodeStep } from '../components/EmailCodeStep.tsx';
import { PasswordField } from '../components/PasswordField.tsx';
import { Wordmark } from '@/ui/Wordmark.tsx';
import { captureAdClick, resolveLandingRoute } from '@/platform/session/authRouting.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { storedAdClick } from '../lib/adClick.ts';
import { authErrorMessage } from '../lib/authErrors.ts';
import { AuthRequestTimeoutError, retryAuthRequest, withAuthTimeout } from '@/platform/session/authRequests.ts';
import { sanitizeNextPath, SIGN_UP_ROLES, type SignUpRole } from '@/platform/session/landing.ts';
import { logger } from '@/platform/logger.ts';

const MIN_PASSWORD = 6;
const SESSION_CHECK_MS = 5_000;
const CLUB_ROLES = ['Coach', 'Manager', 'Academy director'] as const;
type ClubRole = (typeof CLUB_ROLES)[number];

const ROLE_CARDS: ReadonlyArray<{ role: SignUpRole; title: string; line: string; icon: typeof UserIcon }> = [
  { role: 'club', title: 'Club or academy', line: 'Add squads, share player profiles', icon: Building2 },
  { role: 'player', title: 'Player', line: 'Build a profile clubs can see', icon: UserIcon },
  { role: 'scout', title: 'Scout', line: 'Write reports, track players', icon: Search },
  { role: 'agent', title: 'Agent', line: 'Represent and pitch players', icon: Briefcase },
  { role: 'fan', title: 'Fan', line: 'Follow clubs, rate players', icon: Heart },
];

const TIMED_OUT_SIGN_UP =
  'That took longer than usual, but your account was most likely created. Enter the 6-digit code we emailed you, or sign in.';
const UNEXPECTED = 'An unexpected error occurred. Please try again.';

function isSignUpRole(value: string | null): value is SignUpRole {
  return value !== null && (SIGN_UP_ROLES as readonly string[]).includes(value);
}

function ErrorLine({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <p role="alert" className="rounded-md border border-destructive/60 bg-destructive/10 px-3 py-2 text-sm text-destructive-text">
      {text}
    </p>
  );
}

function Field(props: {
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  placeholder?: string;
  type?: string;
  required?: boolean;
  autoComplete?: string;
}) {
  const { id, label, value, onChange, placeholder, type = 'text', required, autoComplete } = props;
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        type={type}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        required={required}
        autoComplete={autoComplete}
      />
    </div>
  );
}

function EmailField({ id, value, onChange }: { id: string; value: string; onChange: (v: string) => void }) {
  return <Field id={id} label="Email" type="email" value={value} onChange={onChange} placeholder="you@example.com" required autoComplete="email" />;
}

/** The second entry of a new password, which must match the first. */
function ConfirmPasswordField(props: {
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  isShown: boolean;
  onToggle: () => void;
  placeholder: string;
}) {
  return (
    <PasswordField
      {...props}
      showLabel="Show confirmation"
      hideLabel="Hide confirmation"
      minLength={MIN_PASSWORD}
      autoComplete="new-password"
    />
  );
}

function FormHeading({ title, line }: { title: string; line: string }) {
  return (
    <div className="flex flex-col gap-1.5">
      <h2 className="text-2xl font-semibold tracking-tight">{title}</h2>
      <p className="text-sm text-muted-foreground">{line}</p>
    </div>
  );
}

function SubmitButton({ isBusy, busyText, text }: { isBusy: boolean; busyText: string; text: string }) {
  return (
    <Button type="submit" disabled={isBusy} className="w-full">
      {isBusy ? busyText : text}
    </Button>
  );
}

export function Auth() {
  const [params] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();
  const { user, loading: isAuthLoading } = useAuth();

  const queryEmail = params.get('email');
  const queryRole = params.get('role');
  const queryType = params.get('type');
  const next = sanitizeNextPath(params.get('next'), '');
  const invite = params.get('invite');
  const inviteKind = (invite === 'coach' || invite === 'player') && next !== '' ? invite : null;
  const isInvite = inviteKind !== null;

  // Fixed when the page opens; later address changes do not switch tabs or steps.
  const [tab, setTab] = useState<'signin' | 'signup'>(() =>
    params.get('tab') === 'signup' || queryRole !== null ? 'signup' : 'signin',
  );
  const [step, setStep] = useState<1 | 2>(() => (isInvite ? 2 : 1));

  const [email, setEmail] = useState(queryEmail ?? '');
  const [password, setPassword] = useState('');
  const [isPasswordShown, setPasswordShown] = useState(false);
  const [confirm, setConfirm] = useState('');
  const [isConfirmShown, setConfirmShown] = useState(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [role, setRole] = useState<SignUpRole>(() => (isSignUpRole(queryRole) ? queryRole : 'fan'));
  const [clubName, setClubName] = useState('');
  const [clubCountry, setClubCountry] = useState('');
  const [clubRole, setClubRole] = useState<ClubRole>('Coach');

  const [resetEmail, setResetEmail] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [isNewShown, setNewShown] = useState(false);
  const [confirmNew, setConfirmNew] = useState('');
  const [isConfirmNewShown, setConfirmNewShown] = useState(false);

  const [error, setError] = useState<string | null>(null);
  const [isBusy, setBusy] = useState(false);
  const [isForgotMode, setForgotMode] = useState(false);
  const [isRecoveryMode, setRecoveryMode] = useState(false);
  const [pendingEmail, setPendingEmail] = useState<string | null>(null);
  const [pendingDestination, setPendingDestination] = useState<string | null>(null);

  // Set once the page itself decides where to go, so the arrival rule below
  // does not race it with a navigation of its own.
  const isLeaving = useRef(false);
  // A reset link's tokens are installed once; the page waits while that runs.
  const recoveryLink = useRef<'none' | 'installing' | 'done'>('none');

  const isClubSignUp = role === 'club';
  const showClubFields = isClubSignUp && !isInvite;
  const signUpDestination = isInvite ? next : isClubSignUp ? '/academy/add-squad' : '/onboarding';
  const signInDestination = isInvite ? next : '/dashboard';

  const leaveFor = (path: string) => {
    isLeaving.current = true;
    navigate(path, { replace: true });
  };

  useEffect(() => {
    if (queryEmail) setEmail(queryEmail);
  }, [queryEmail]);

  useEffect(() => {
    const { data } = backendClient.auth.onAuthStateChange((event) => {
      if (event === 'PASSWORD_RECOVERY') setRecoveryMode(true);
    });
    return () => data.subscription.unsubscribe();
  }, []);

  useEffect(() => {
    const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
    const accessToken = fragment.get('access_token');
    const refreshToken = fragment.get('refresh_token');
    const type = fragment.get('type') ?? queryType;

    if (accessToken && refreshToken && type === 'recovery') {
      if (recoveryLink.current !== 'none') return;
      recoveryLink.current = 'installing';
      void (async () => {
        let isInstalled: boolean;
        try {
          const { error: answer } = await backendClient.auth.setSession({
            access_token: accessToken,
            refresh_token: refreshToken,
          });
          isInstalled = !answer;
        } catch {
          isInstalled = false;
        }
        if (isInstalled) setRecoveryMode(true);
        recoveryLink.current = 'done';
        // The tokens leave the address bar either way; no new history entry.
        navigate({ pathname: location.pathname, search: location.search }, { replace: true });
      })();
      return;
    }
    if (fragment.get('type') === 'recovery' || queryType === 'recovery') {
      setRecoveryMode(true);
      return;
    }
    if (
      !isAuthLoading &&
      user &&
      !pendingEmail &&
      !isRecoveryMode &&
      !isBusy &&
      !isLeaving.current &&
      recoveryLink.current !== 'installing'
    ) {
      leaveFor(signInDestination);
    }
    // leaveFor and navigate are stable for this purpose; the listed values decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthLoading, user, location.search, location.hash, pendingEmail, isRecoveryMode, isBusy]);

  const signIn = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy) return;
    setBusy(true);
    setError(null);
    let isSignedIn = false;
    let failure: unknown;
    try {
      const { data, error: answer } = await retryAuthRequest(() =>
        backendClient.auth.signInWithPassword({ email: email.trim(), password }),
      );
      if (data?.user && !answer) isSignedIn = true;
      else failure = answer;
    } catch (err) {
      failure = err;
    }
    if (!isSignedIn) {
      // A time-out may hide a sign-in that went through after all.
      isSignedIn = await withAuthTimeout(backendClient.auth.getSession(), SESSION_CHECK_MS)
        .then(({ data }) => Boolean(data.session))
        .catch(() => false);
    }
    if (isSignedIn) {
      toast({ title: 'Welcome back!', description: 'You have successfully signed in.' });
      leaveFor(signInDestination);
    } else {
      const text = authErrorMessage(failure, 'signin');
      setError(text);
      toast({ title: 'Sign in failed', description: text, variant: 'destructive' });
    }
    setBusy(false);
  };

  const continueSignUp = (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    if (!firstName.trim() || !lastName.trim()) {
      setError('Please add your first and last name.');
      return;
    }
    if (showClubFields && !clubName.trim()) {
      setError('Please add your club or academy name.');
      return;
    }
    setStep(2);
  };

  const signUp = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy) return;
    setError(null);
    if (password !== confirm) return setError('Passwords do not match. Please try again.');
    if (password.length < MIN_PASSWORD) return setError('Password must be at least 6 characters long.');
    if (showClubFields && !clubName.trim()) return setError('Please add your club or academy name.');
    if (isInvite && (!firstName.trim() || !lastName.trim())) return setError('Please add your first and last name.');

    setBusy(true);
    const destination = signUpDestination;
    const address = email.trim();
    const metadata: Record<string, string> = {
      first_name: firstName,
      last_name: lastName,
      full_name: `${firstName} ${lastName}`.trim(),
      role,
    };
    if (showClubFields) {
      metadata.club_name = clubName.trim();
      metadata.club_country = clubCountry.trim();
      metadata.club_role = clubRole;
    }
    try {
      const { data, error: answer } = await withAuthTimeout(
        backendClient.auth.signUp({
          email: address,
          password,
          options: { data: metadata, emailRedirectTo: `${window.location.origin}${destination}` },
        }),
      );
      if (answer) {
        setError(authErrorMessage(answer, 'signup'));
      } else if (data.user) {
        if (!data.session) {
          setPendingDestination(destination);
          setPendingEmail(address);
          toast({ title: 'Check your email', description: `We sent a 6-digit confirmation code to ${address}.` });
        } else {
          logger.debug('Sign-up returned a session, skipping code step', undefined, { component: 'Auth' });
          await captureAdClick(data.user.id, storedAdClick());
          leaveFor(destination);
        }
      }
    } catch (err) {
      if (err instanceof AuthRequestTimeoutError) {
        // Never sent again: the account may well exist already.
        setPendingDestination(destination);
        setPendingEmail(address);
        setError(TIMED_OUT_SIGN_UP);
      } else {
        setError(authErrorMessage(err, 'signup'));
      }
    }
    setBusy(false);
  };

  const onCodeVerified = async (userId: string) => {
    isLeaving.current = true;
    // The backend takes the account from the session's token, so the click is
    // handed over once the new account holds a session: here, after its code.
    await captureAdClick(userId, storedAdClick());
    const destination = pendingDestination ?? (await resolveLandingRoute(userId));
    setPendingEmail(null);
    navigate(destination, { replace: true });
  };

  const sendResetLink = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy) return;
    setBusy(true);
    try {
      const { error: answer } = await backendClient.auth.resetPasswordForEmail(resetEmail, {
        redirectTo: `${window.location.origin}/auth?type=recovery`,
      });
      if (answer) {
        toast({ title: 'Password Reset Failed', description: answer.message, variant: 'destructive' });
      } else {
        toast({ title: 'Password Reset Email Sent', description: 'Please check your email for password reset instructions.' });
        setForgotMode(false);
        setResetEmail('');
      }
    } catch {
      toast({ title: 'Error', description: UNEXPECTED, variant: 'destructive' });
    }
    setBusy(false);
  };

  const saveNewPassword = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy) return;
    if (newPassword !== confirmNew) {
      toast({ title: 'Password Mismatch', description: 'Passwords do not match. Please try again.', variant: 'destructive' });
      return;
    }
    if (newPassword.length < MIN_PASSWORD) {
      toast({ title: 'Password Too Short', description: 'Password must be at least 6 characters long.', variant: 'destructive' });
      return;
    }
    setBusy(true);
    try {
      const { error: answer } = await backendClient.auth.updateUser({ password: newPassword });
      if (answer) {
        toast({ title: 'Password Reset Failed', description: answer.message, variant: 'destructive' });
      } else {
        toast({ title: 'Password Updated', description: 'Your password has been successfully updated.' });
        isLeaving.current = true;
        setRecoveryMode(false);
        navigate('/dashboard', { replace: true });
      }
    } catch {
      toast({ title: 'Error', description: UNEXPECTED, variant: 'destructive' });
    }
    setBusy(false);
  };

  const nameFields = (
    <div className="grid gap-4 sm:grid-cols-2">
      <Field id="first-name" label="First name" value={firstName} onChange={setFirstName} placeholder="Alex" required={isInvite} autoComplete="given-name" />
      <Field id="last-name" label="Last name" value={lastName} onChange={setLastName} placeholder="Morgan" required={isInvite} autoComplete="family-name" />
    </div>
  );

  const inviteNote = (whenStep: 1 | 2) => {
    const text =
      inviteKind === 'player'
        ? whenStep === 1
          ? 'You were invited by your club. Create your access and your own record opens straight away — there is no profile to build.'
          : 'You were invited by your club. Once you set a password, your own record opens straight away — there is no profile to build.'
        : whenStep === 1
          ? 'You were invited as coaching staff. Create your access and you join that academy directly — there is nothing about a club to fill in.'
          : 'You were invited as coaching staff. Once you set a password, you join that academy directly — there is nothing about a club to fill in.';
    return <p className="rounded-md border border-primary/40 bg-primary/10 px-3 py-2 text-sm">{text}</p>;
  };

  const signUpLine = isInvite
    ? inviteKind === 'player'
      ? 'Your name and a password — your record is already waiting.'
      : 'Your name and a password — the academy that invited you is already set.'
    : step === 1
      ? 'Tell us who you are — it takes about a minute.'
      : 'Last step: your sign-in details.';

  let content;
  if (pendingEmail) {
    content = (
      <EmailCodeStep
        email={pendingEmail}
        onVerified={(id) => void onCodeVerified(id)}
        onBack={() => setPendingEmail(null)}
      />
    );
  } else if (isRecoveryMode) {
    content = (
      <form onSubmit={saveNewPassword} className="flex flex-col gap-5">
        <FormHeading title="Set a new password" line="Choose a password you have not used before." />
        <PasswordField
          id="new-password"
          label="New password"
          value={newPassword}
          onChange={setNewPassword}
          isShown={isNewShown}
          onToggle={() => setNewShown((v) => !v)}
          showLabel="Show new password"
          hideLabel="Hide new password"
          placeholder="Enter new password"
          minLength={MIN_PASSWORD}
          autoComplete="new-password"
        />
        <ConfirmPasswordField
          id="confirm-new-password"
          label="Confirm new password"
          value={confirmNew}
          onChange={setConfirmNew}
          isShown={isConfirmNewShown}
          onToggle={() => setConfirmNewShown((v) => !v)}
          placeholder="Confirm new password"
        />
        <SubmitButton isBusy={isBusy} busyText="Updating password…" text="Update password" />
      </form>
    );
  } else if (isForgotMode) {
    content = (
      <form onSubmit={sendResetLink} className="flex flex-col gap-5">
        <FormHeading title="Forgot your password?" line="Enter your email and we will send you a reset link." />
        <EmailField id="reset-email" value={resetEmail} onChange={setResetEmail} />
        <SubmitButton isBusy={isBusy} busyText="Sending reset link…" text="Send reset link" />
        <Button variant="link" onClick={() => setForgotMode(false)}>
          Back to sign in
        </Button>
      </form>
    );
  } else {
    content = (
      <Tabs value={tab} onValueChange={(v) => setTab(v as 'signin' | 'signup')}>
        <TabsList className="grid w-full grid-cols-2">
          <TabsTrigger value="signin">Sign in</TabsTrigger>
          <TabsTrigger value="signup">{isInvite ? 'Create access' : 'Get started'}</TabsTrigger>
        </TabsList>

        <TabsContent value="signin">
          <form onSubmit={signIn} className="flex flex-col gap-5 pt-3">
            <FormHeading title="Welcome back" line="Sign in to your Trovalo account." />
            <ErrorLine text={error} />
            <EmailField id="signin-email" value={email} onChange={setEmail} />
            <PasswordField
              id="signin-password"
              label="Password"
              value={password}
              onChange={setPassword}
              isShown={isPasswordShown}
              onToggle={() => setPasswordShown((v) => !v)}
              showLabel="Show password"
              hideLabel="Hide password"
              placeholder="Enter your password"
              autoComplete="current-password"
              aside={
                <Button variant="link" size="sm" className="h-auto px-0" onClick={() => setForgotMode(true)}>
                  Forgot password?
                </Button>
              }
            />
            <SubmitButton isBusy={isBusy} busyText="Signing in…" text="Sign in" />
          </form>
        </TabsContent>

        <TabsContent value="signup">
          <div className="flex flex-col gap-5 pt-3">
            <div className="flex flex-col gap-1.5">
              <div className="flex items-center justify-between gap-2">
                <h2 className="text-2xl font-semibold tracking-tight">{isInvite ? 'Create your access' : 'Get started'}</h2>
                {!isInvite && <Badge variant="secondary">Step {step} of 2</Badge>}
              </div>
              <p className="text-sm text-muted-foreground">{signUpLine}</p>
              {!isInvite && (
                <div className="mt-1 grid grid-cols-2 gap-1.5" aria-hidden>
                  <span className="h-1 rounded-full bg-primary" />
                  <span className={cn('h-1 rounded-full', step === 2 ? 'bg-primary' : 'bg-muted')} />
                </div>
              )}
            </div>
            <ErrorLine text={error} />

            {step === 1 ? (
              <form onSubmit={continueSignUp} className="flex flex-col gap-5">
                <fieldset className="flex flex-col gap-2">
                  <legend className="mb-2 text-sm font-medium">I am a…</legend>
                  <div className="grid gap-2 sm:grid-cols-2">
                    {ROLE_CARDS.map(({ role: r, title, line, icon: Icon }) => (
                      <button
                        key={r}
                        type="button"
                        aria-pressed={role === r}
                        onClick={() => setRole(r)}
                        className={cn(
                          'flex items-start gap-3 rounded-lg border p-3 text-left transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring',
                          role === r ? 'border-primary bg-primary/10' : 'border-border hover:bg-accent',
                          r === 'club' && 'sm:col-span-2',
                        )}
                      >
                        <Icon aria-hidden className={cn('mt-0.5 size-5 shrink-0', role === r ? 'text-primary' : 'text-muted-foreground')} />
                        <span className="flex flex-col">
                          <span className="font-medium">{title}</span>
                          <span className="text-xs text-muted-foreground">{line}</span>
                        </span>
                      </button>
                    ))}
                  </div>
                </fieldset>
                {nameFields}
                {isInvite
                  ? inviteNote(1)
                  : showClubFields && (
                      <div className="flex flex-col gap-4">
                        <Field id="club-name" label="Club or academy name" value={clubName} onChange={setClubName} placeholder="FC Academy" autoComplete="organization" />
                        <Field id="club-country" label="Country" value={clubCountry} onChange={setClubCountry} placeholder="United States" autoComplete="country-name" />
                        <div className="flex flex-col gap-2">
                          <Label htmlFor="club-role">Your role at the club</Label>
                          <Select value={clubRole} onValueChange={(v) => setClubRole(v as ClubRole)}>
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
                <Button type="submit" className="w-full">
                  Continue
                </Button>
              </form>
            ) : (
              <form onSubmit={signUp} className="flex flex-col gap-5">
                {isInvite && (
                  <>
                    {inviteNote(2)}
                    {nameFields}
                  </>
                )}
                <EmailField id="signup-email" value={email} onChange={setEmail} />
                <PasswordField
                  id="signup-password"
                  label="Password"
                  value={password}
                  onChange={setPassword}
                  isShown={isPasswordShown}
                  onToggle={() => setPasswordShown((v) => !v)}
                  showLabel="Show password"
                  hideLabel="Hide password"
                  placeholder="At least 6 characters"
                  minLength={MIN_PASSWORD}
                  autoComplete="new-password"
                />
                <ConfirmPasswordField
                  id="signup-confirm"
                  label="Confirm password"
                  value={confirm}
                  onChange={setConfirm}
                  isShown={isConfirmShown}
                  onToggle={() => setConfirmShown((v) => !v)}
                  placeholder="Repeat your password"
                />
                <SubmitButton isBusy={isBusy} busyText="Creating your account…" text="Create my account" />
                {!isInvite && (
                  <Button
                    variant="outline"
                    onClick={() => {
                      setError(null);
                      setStep(1);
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
        </TabsContent>
      </Tabs>
    );
  }

  return (
    <div className="flex min-h-dvh bg-background">
      <AuthSidePanel />
      <main className="flex flex-1 flex-col items-center justify-center gap-6 px-4 py-10 sm:px-8">
        <div className="flex w-full max-w-md flex-col gap-6">
          <Link
            to="/"
            className="inline-flex w-fit items-center gap-1.5 rounded-md text-sm text-muted-foreground hover:text-foreground focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
          >
            <ArrowLeft aria-hidden className="size-4" />
            Back to home
          </Link>
          <Wordmark className="h-9 self-center lg:hidden" />
          <Card>
            <CardContent className="p-6 sm:p-8">{content}</CardContent>
          </Card>
        </div>
      </main>
    </div>
  );
}

export default Auth;
