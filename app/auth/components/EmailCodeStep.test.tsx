/*
 * Drives the code-entry step as a user would, against a test backend that issues real codes. Each
 * flow signs up an address, reads the latest code sent to it, types it into the rendered step and
 * checks the wording, the callbacks or the number of verify requests. The client and the component
 * are shared by all cases and loaded once before them. Timer and session changes are undone, so
 * that later cases do not inherit them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { freshEmail } from '../../../test-support/authFlows.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let EmailCodeStep: typeof import('./EmailCodeStep.tsx').EmailCodeStep;

beforeAll(async () => {
  // Imported here rather than at the top because static imports are evaluated before appBackend is
  // called above; these two modules load only after it.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ EmailCodeStep } = await import('./EmailCodeStep.tsx'));
}, 60_000);

afterEach(() => {
  // Done after each case, so a failure midway through the countdown does not leave the fake clock
  // on for the next one.
  vi.useRealTimers();
});

/**
 * Leaves the account unconfirmed with its code still unused. The user id is returned because
 * onVerified is expected to report it.
 */
async function pendingSignUp() {
  const email = freshEmail('code');
  const { data, error } = await client.auth.signUp({ email, password: 'correct-horse-7' });
  if (error) throw error;
  return { email, userId: data.user!.id };
}

/**
 * Picks a code that cannot match by chance: '000000', or '111111' when the right one is '000000'
 * itself.
 */
function wrongCode(right: string) {
  return right === '000000' ? '111111' : '000000';
}

/**
 * Counts only requests to the verify endpoint, since the spy sees every fetch. The input may be a
 * string, a URL or a Request, and only a Request needs its url read out.
 */
const verifyCalls = (spy: { mock: { calls: Array<Parameters<typeof fetch>> } }) =>
  spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes('/auth/v1/verify'))
    .length;

describe('EmailCodeStep', () => {
  it('submits itself at the sixth digit, words a wrong code, and confirms the right one', async () => {
    const user = userEvent.setup();
    const { email, userId } = await pendingSignUp();
    const code = await backend.latestCode(email);
    const onVerified = vi.fn();
    // Only watches: with no replacement given, requests still reach the backend.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(<EmailCodeStep email={email} onVerified={onVerified} onBack={() => undefined} />);
    expect(screen.getByText(email)).toBeInTheDocument();

    const field = screen.getByRole('textbox', { name: 'Six-digit code' });
    const button = screen.getByRole('button', { name: 'Verify and continue' });
    await user.click(field);
    // Five digits are one short, so the button stays disabled and nothing is sent; the sixth,
    // typed below, submits without a click.
    await user.keyboard(wrongCode(code).slice(0, 5));
    expect(button).toBeDisabled();
    expect(verifyCalls(fetchSpy)).toBe(0);

    await user.keyboard(wrongCode(code).slice(5));
    expect(await screen.findByText('That code is not right. Check the email and try again.')).toBeInTheDocument();
    expect(verifyCalls(fetchSpy)).toBe(1);
    // The field empties itself after a wrong code, so the right one can be typed straight in
    // without deleting anything.
    expect(field).toHaveValue('');
    expect(onVerified).not.toHaveBeenCalled();

    await user.click(field);
    await user.keyboard(code);
    await waitFor(() => expect(onVerified).toHaveBeenCalledWith(userId));
    // One request per complete code: the wrong one and the right one.
    expect(verifyCalls(fetchSpy)).toBe(2);
    fetchSpy.mockRestore();
  });

  it('holds the resend back for 45 seconds after a successful resend', async () => {
    const { email } = await pendingSignUp();
    // Read before the resend, to be compared with the newer code at the end.
    const first = await backend.latestCode(email);
    // The fake clock also runs on with real time, as Testing Library's waits need; from the
    // hold on nothing slow may come before the steps, so the code is checked at the end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The typing library waits on setTimeout between actions, which is now faked, so it is given
    // the means to move the clock itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const step = <EmailCodeStep email={email} onVerified={() => undefined} onBack={() => undefined} />;
    const view = render(step);

    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    // The hold starts only once the resend has succeeded, which takes a real round trip, hence the
    // long timeout.
    const held = await screen.findByRole('button', { name: 'Resend in 45s' }, { timeout: 15_000 });
    expect(held).toBeDisabled();
    // The countdown's first second starts in an effect React may not have run yet; a render
    // runs pending effects first.
    view.rerender(step);

    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Resend in 44s' })).toBeDisabled();
    // Each second is its own timer, set after the view shows the previous one.
    for (let i = 0; i < 43; i++) act(() => vi.advanceTimersByTime(1000));
    // One second took 45 to 44 and 43 more took it to 1; the 45th, below, brings the button back.
    expect(screen.getByRole('button', { name: 'Resend in 1s' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
    // A fresh code really went out.
    expect(await backend.latestCode(email)).not.toBe(first);
  });

  it('words an expired code', async () => {
    const user = userEvent.setup();
    const { email } = await pendingSignUp();
    const code = await backend.latestCode(email);
    // Moves the expiry into the past instead of waiting for it. The code itself is unchanged, so
    // it is refused for its age and not as a wrong one.
    await backend.sql(`update auth.one_time_tokens set expires_at = now() - interval '1 minute' where email = $1`, [
      email,
    ]);
    render(<EmailCodeStep email={email} onVerified={() => undefined} onBack={() => undefined} />);
    await user.click(screen.getByRole('textbox', { name: 'Six-digit code' }));
    await user.keyboard(code);
    expect(await screen.findByText('That code has expired. Request a new one below.')).toBeInTheDocument();
  });

  it('holds the resend back at once when the code was e-mailed just now', () => {
    render(<EmailCodeStep email="just-sent@example.test" isJustSent onVerified={() => undefined} onBack={() => undefined} />);
    // Looked up without waiting, so the hold must already be there on the first render, with no
    // request made.
    expect(screen.getByRole('button', { name: 'Resend in 45s' })).toBeDisabled();
  });

  it('confirms a password-reset code and offers the way back to sign in', async () => {
    const user = userEvent.setup();
    const { email, userId } = await pendingSignUp();
    // Confirms the sign-up first, so the account is an established one when it asks for a reset.
    const { error: confirmError } = await client.auth.verifyOtp({ email, token: await backend.latestCode(email), type: 'signup' });
    expect(confirmError).toBeNull();
    // Verifying opened a session; it is ended here so that the reset starts signed out. The local
    // scope ends this session only.
    await client.auth.signOut({ scope: 'local' });
    await client.auth.resetPasswordForEmail(email);
    const code = await backend.latestCode(email);
    const onVerified = vi.fn();
    const onBack = vi.fn();
    render(<EmailCodeStep email={email} kind="recovery" onVerified={onVerified} onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Enter your reset code' })).toBeInTheDocument();
    // onBack is a mock and unmounts nothing, so the same step can go on to take the code.
    await user.click(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(onBack).toHaveBeenCalled();
    await user.click(screen.getByRole('textbox', { name: 'Six-digit code' }));
    await user.keyboard(code);
    await waitFor(() => expect(onVerified).toHaveBeenCalledWith(userId));
    // A recovery code signs the user in as well, so the shared client is signed out again.
    await client.auth.signOut({ scope: 'local' });
  });
});
