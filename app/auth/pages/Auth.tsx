/*
 * Draws one card whose content is chosen in a fixed order from the page reducer and the query
 * string: a pending code step, the new-password form, the expired-link forms, the forgot form, and
 * otherwise the sign-in and sign-up tabs. The child forms report back through callbacks that
 * dispatch to the reducer, rewrite the address or navigate away. Sign-up fields sit in a second
 * reducer at this level, so they outlast a change of tab or step. The isLeaving ref is shared with
 * useAuthArrival and goes up before the navigations that replace this page.
 */
import { useEffect, useReducer, useRef } from 'react';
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
import { LinkExpiredForm } from '../components/LinkExpiredForm.tsx';
import { NewPasswordForm } from '../components/NewPasswordForm.tsx';
import { SignInForm } from '../components/SignInForm.tsx';
import { SignUpForm } from '../components/SignUpForm.tsx';
import { useAuthArrival } from '../hooks/useAuthArrival.ts';
import { storedAdClick } from '../lib/adClick.ts';
import { authPageReducer, initialAuthPage } from '../lib/authPageState.ts';
import { initialSignUp, signUpReducer, stepOneProblem } from '../lib/signUpForm.ts';

/**
 * Null and values outside SIGN_UP_ROLES fail, and the sign-up form then starts as 'fan'. The cast
 * is needed because includes on a list of literals accepts only those literals as its argument.
 */
function isSignUpRole(value: string | null): value is SignUpRole {
  return value !== null && (SIGN_UP_ROLES as readonly string[]).includes(value);
}

/** "/auth": sign-in, sign-up, the code step, forgotten and new password. */
export function Auth() {
  const [params, setParams] = useSearchParams();
  const navigate = useNavigate();

  const queryEmail = params.get('email');
  const queryRole = params.get('role');
  const next = sanitizeNextPath(params.get('next'), '');
  const invite = params.get('invite');
  // An invite counts only with a known kind and a next path to continue to. With either missing,
  // the page acts as an ordinary sign-up with both steps.
  const inviteKind = (invite === 'coach' || invite === 'player') && next !== '' ? invite : null;
  const isInvite = inviteKind !== null;
  const isLinkExpired = params.get('link') === 'expired';

  // The address seeds both reducers on the first render only. A later email reaches the state
  // through the effect below; a later role does not change the form.
  const [page, dispatch] = useReducer(authPageReducer, queryEmail, initialAuthPage);
  const [signUp, changeSignUp] = useReducer(signUpReducer, isSignUpRole(queryRole) ? queryRole : 'fan', initialSignUp);

  // The tab and the sign-up step live in the address, so Back from step 2
  // returns to step 1 (every value kept) and a reload keeps the place.
  const tabParam = params.get('tab');
  // An explicit tab wins over a role: ?role=club alone opens sign-up, ?tab=signin&role=club stays
  // on sign-in, and neither parameter gives sign-in.
  const tab: 'signin' | 'signup' = tabParam === 'signin' ? 'signin' : tabParam === 'signup' || queryRole !== null ? 'signup' : 'signin';
  const stepOneDone = stepOneProblem(signUp, { isInvite }) === null;
  // Worked out during render, so ?step=2 with unfilled fields shows step 1 at once, before the
  // effect below tidies the address. An invite is on step 2 whatever the address says.
  const step: 1 | 2 = isInvite || (params.get('step') === '2' && stepOneDone) ? 2 : 1;
  // True once this mount has pushed the step 2 history entry itself. Only then is going back one
  // entry sure to stay within the sign-up form.
  const pushedStep = useRef(false);

  // A ref, not state, so that code holding it sees a change at once, without waiting for a render.
  const isLeaving = useRef(false);
  // The invite's next path outranks the role. Without an invite, next plays no part in where a
  // sign-up goes.
  const signUpDestination = isInvite ? next : signUp.role === 'club' ? '/academy/add-squad' : '/onboarding';
  // The page a guard sent the visitor from, else the dashboard router.
  const signInDestination = next || '/dashboard';

  const leaveFor = (path: string) => {
    isLeaving.current = true;
    navigate(path, { replace: true });
  };

  // Edits a copy of the current parameters, so those not touched, such as next and invite,
  // survive. Put related edits in one call: setSearchParams does not queue functional updates the
  // way React's setState does.
  const changeParams = (change: (p: URLSearchParams) => void, push = false) =>
    setParams(
      (current) => {
        const copy = new URLSearchParams(current);
        change(copy);
        return copy;
      },
      { replace: !push },
    );

  useEffect(() => {
    if (queryEmail) dispatch({ type: 'email', value: queryEmail });
  }, [queryEmail]);

  // A step 2 in the address whose step 1 is not filled (a reload, a shared link) shows step 1.
  useEffect(() => {
    // The removal replaces the history entry, so Back does not return to a step 2 address that
    // cannot be shown.
    if (!isInvite && params.get('step') === '2' && !stepOneDone) changeParams((p) => p.delete('step'));
    // changeParams only wraps setParams.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isInvite, params, stepOneDone]);

  useAuthArrival({
    isCodePending: page.pending !== null,
    isRecoveryMode: page.mode === 'recovery',
    isBusy: page.isBusy,
    isLeaving,
    // The new-password form appears only when no code is pending, since that branch is tested
    // first.
    onRecovery: () => dispatch({ type: 'mode', mode: 'recovery' }),
    leave: () => leaveFor(signInDestination),
  });

  const onCodeVerified = async (userId: string) => {
    if (page.pending?.kind === 'recovery') {
      // The code signed the visitor in for the reset: the new password comes next.
      dispatch({ type: 'leaveCode' });
      // While pending is set the code step is drawn whatever the mode, so this switch has to come
      // together with leaveCode.
      dispatch({ type: 'mode', mode: 'recovery' });
      return;
    }
    // Raised before the awaits: the session already exists while they run, and useAuthArrival
    // holds this ref.
    isLeaving.current = true;
    // The backend takes the account from the session's token, so the click is
    // handed over once the new account holds a session: here, after its code.
    await captureAdClick(userId, storedAdClick());
    // page is the value from the render that made this callback, so pending is still readable
    // here. A null destination is looked up for the user instead.
    const destination = page.pending?.destination ?? (await resolveLandingRoute(userId));
    dispatch({ type: 'leaveCode' });
    navigate(destination, { replace: true });
  };

  const onBusy = (value: boolean) => dispatch({ type: 'busy', value });
  const toSignIn = () => {
    dispatch({ type: 'mode', mode: 'tabs' });
    // link and type must go as well, because the expired-link branches are tested before the tabs
    // and would keep their form on screen.
    changeParams((p) => {
      p.delete('link');
      p.delete('type');
      p.set('tab', 'signin');
    });
  };

  let content;
  // Must be tested first: after an expired-link form sends a code, the address still says
  // link=expired.
  if (page.pending) {
    // The key remounts the step when the kind or email changes, so nothing it holds carries over
    // to another code.
    content = (
      <EmailCodeStep
        key={`${page.pending.kind}:${page.pending.email}`}
        email={page.pending.email}
        kind={page.pending.kind}
        isJustSent={page.pending.isJustSent}
        intro={page.pending.intro}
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
  } else if (isLinkExpired && params.get('type') === 'recovery') {
    // A recovery code needs no destination: onCodeVerified returns for that kind before it reads
    // one.
    content = (
      <ForgotPasswordForm
        heading="This reset link no longer works"
        line="The link was used already or has expired. Enter your email and we send you a new code."
        isBusy={page.isBusy}
        onBusy={onBusy}
        onSent={(email) => dispatch({ type: 'codeSent', pending: { email, kind: 'recovery', destination: null, isJustSent: true } })}
        onBack={toSignIn}
      />
    );
  } else if (isLinkExpired) {
    content = (
      <LinkExpiredForm
        initialEmail={page.email}
        isBusy={page.isBusy}
        onBusy={onBusy}
        onSent={(email, isJustSent) =>
          dispatch({ type: 'codeSent', pending: { email, kind: 'signup', destination: next || null, isJustSent } })
        }
        onSignIn={toSignIn}
      />
    );
  } else if (page.mode === 'forgot') {
    content = (
      <ForgotPasswordForm
        isBusy={page.isBusy}
        onBusy={onBusy}
        onSent={(email) => dispatch({ type: 'codeSent', pending: { email, kind: 'recovery', destination: null, isJustSent: true } })}
        onBack={() => dispatch({ type: 'mode', mode: 'tabs' })}
      />
    );
  } else {
    content = (
      <Tabs
        value={tab}
        onValueChange={(v) =>
          changeParams((p) => {
            p.set('tab', v);
            // Switching tabs drops the step, so coming back to sign-up starts at step 1 with the
            // fields kept.
            p.delete('step');
          })
        }
      >
        <TabsList className="grid w-full grid-cols-2">
          <TabsTrigger value="signin">Sign in</TabsTrigger>
          <TabsTrigger value="signup">{isInvite ? 'Create access' : 'Get started'}</TabsTrigger>
        </TabsList>
        <TabsContent value="signin">
          <SignInForm page={page} dispatch={dispatch} destination={signInDestination} onSignedIn={() => leaveFor(signInDestination)} />
        </TabsContent>
        <TabsContent value="signup">
          <SignUpForm
            page={page}
            dispatch={dispatch}
            fields={signUp}
            change={changeSignUp}
            step={step}
            onContinue={() => {
              pushedStep.current = true;
              changeParams((p) => {
                p.set('tab', 'signup');
                p.set('step', '2');
              }, true);
            }}
            onBack={() => {
              // After a reload on step 2 the ref is false again, so the step is removed in place
              // instead of stepping back to an entry this mount did not push.
              if (pushedStep.current) {
                pushedStep.current = false;
                navigate(-1);
              } else {
                changeParams((p) => p.delete('step'));
              }
            }}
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
