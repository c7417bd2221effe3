import { useReducer, useRef, useState, useEffect } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router-dom';
import { ArrowLeft } from 'lucide-react';
import { Card, CardContent } from '@/ui/Card.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { Wordmark } from '@/ui/Wordmark.tsx';
import { captureAdClick, resolveLandingRoute } from '@/platform/session/authRouting.ts';
import { sanitizeNextPath, SIGN_UP_ROLES, type SignUpRole } from '@/platform/session/landing.ts';
import { AuthSidePanel } from '../components/AuthSidePanel.tsx';
import { EmailCodeStep } from '../components/EmailCodeStep.tsx';
import { ForgotPasswordForm } from '../components/ForgotPasswordForm.tsx';
import { NewPasswordForm } from '../components/NewPasswordForm.tsx';
import { SignInForm } from '../components/SignInForm.tsx';
import { SignUpForm } from '../components/SignUpForm.tsx';
import { useAuthArrival } from '../hooks/useAuthArrival.ts';
import { storedAdClick } from '../lib/adClick.ts';
import { authPageReducer, initialAuthPage } from '../lib/authPageState.ts';
import { initialSignUp, signUpReducer } from '../lib/signUpForm.ts';

function isSignUpRole(value: string | null): value is SignUpRole {
  return value !== null && (SIGN_UP_ROLES as readonly string[]).includes(value);
}

/** "/auth": sign-in, sign-up, the code step, forgotten and new password. */
export function Auth() {
  const [params] = useSearchParams();
  const navigate = useNavigate();

  const queryEmail = params.get('email');
  const queryRole = params.get('role');
  const next = sanitizeNextPath(params.get('next'), '');
  const invite = params.get('invite');
  const inviteKind = (invite === 'coach' || invite === 'player') && next !== '' ? invite : null;
  const isInvite = inviteKind !== null;

  // Fixed when the page opens; later address changes do not switch tabs or steps.
  const [tab, setTab] = useState<'signin' | 'signup'>(() =>
    params.get('tab') === 'signup' || queryRole !== null ? 'signup' : 'signin',
  );
  const [step, setStep] = useState<1 | 2>(() => (isInvite ? 2 : 1));
  const [page, dispatch] = useReducer(authPageReducer, queryEmail, initialAuthPage);
  const [signUp, changeSignUp] = useReducer(signUpReducer, isSignUpRole(queryRole) ? queryRole : 'fan', initialSignUp);

  const isLeaving = useRef(false);
  const signUpDestination = isInvite ? next : signUp.role === 'club' ? '/academy/add-squad' : '/onboarding';
  const signInDestination = isInvite ? next : '/dashboard';

  const leaveFor = (path: string) => {
    isLeaving.current = true;
    navigate(path, { replace: true });
  };

  useEffect(() => {
    if (queryEmail) dispatch({ type: 'email', value: queryEmail });
  }, [queryEmail]);

  useAuthArrival({
    isCodePending: page.pending !== null,
    isRecoveryMode: page.mode === 'recovery',
    isBusy: page.isBusy,
    isLeaving,
    onRecovery: () => dispatch({ type: 'mode', mode: 'recovery' }),
    leave: () => leaveFor(signInDestination),
  });

  const onCodeVerified = async (userId: string) => {
    isLeaving.current = true;
    // The backend takes the account from the session's token, so the click is
    // handed over once the new account holds a session: here, after its code.
    await captureAdClick(userId, storedAdClick());
    const destination = page.pending?.destination ?? (await resolveLandingRoute(userId));
    dispatch({ type: 'leaveCode' });
    navigate(destination, { replace: true });
  };

  const onBusy = (value: boolean) => dispatch({ type: 'busy', value });

  let content;
  if (page.pending) {
    content = (
      <EmailCodeStep
        email={page.pending.email}
        onVerified={(id) => void onCodeVerified(id)}
        onBack={() => dispatch({ type: 'leaveCode' })}
      />
    );
  } else if (page.mode === 'recovery') {
    content = (
      <NewPasswordForm
        isBusy={page.isBusy}
        onBusy={onBusy}
        onSaved={() => {
          isLeaving.current = true;
          dispatch({ type: 'mode', mode: 'tabs' });
          navigate('/dashboard', { replace: true });
        }}
      />
    );
  } else if (page.mode === 'forgot') {
    content = <ForgotPasswordForm isBusy={page.isBusy} onBusy={onBusy} onDone={() => dispatch({ type: 'mode', mode: 'tabs' })} />;
  } else {
    content = (
      <Tabs value={tab} onValueChange={(v) => setTab(v as 'signin' | 'signup')}>
        <TabsList className="grid w-full grid-cols-2">
          <TabsTrigger value="signin">Sign in</TabsTrigger>
          <TabsTrigger value="signup">{isInvite ? 'Create access' : 'Get started'}</TabsTrigger>
        </TabsList>
        <TabsContent value="signin">
          <SignInForm page={page} dispatch={dispatch} onSignedIn={() => leaveFor(signInDestination)} />
        </TabsContent>
        <TabsContent value="signup">
          <SignUpForm
            page={page}
            dispatch={dispatch}
            fields={signUp}
            change={changeSignUp}
            step={step}
            onStep={setStep}
            inviteKind={inviteKind}
            destination={signUpDestination}
            onSignedUp={leaveFor}
          />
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
