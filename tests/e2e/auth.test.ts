/*
 * Takes visitors through sign-up, sign-in, password reset, invitation and sign-out in a browser,
 * using the codes and links from the e-mails that the app sends. `freshEmail` gives each account
 * its own address, so a mailbox search by address cannot pick up another test's mail. The sign-up
 * tests go through `fillStepOne` or their own fields, then `codeFor` and `typeCode`; tests about
 * later stages start from `confirmedAccount` instead. A mail exists only after the form behind it
 * was submitted, so codes and links are read after the page has confirmed the sending.
 */
import type { Page } from 'playwright-core';
import { cookieChoiceMade, expect, test, type E2eEnv } from './fixture.ts';
import { newestMail } from './mailbox.ts';
import { userByEmail } from './users.ts';


let counter = 0;
/**
 * Several tests use the same tag, `scout` for instance, and the counter keeps their addresses
 * apart even within one millisecond.
 */
const freshEmail = (tag: string) => `${tag}-${Date.now().toString(36)}-${counter++}@example.test`;
const PASSWORD = 'kick-off-2027';
// "/dashboard", or wherever the dashboard router sends the role on from there.
const onDashboard = (url: URL) => url.pathname === '/dashboard' || url.pathname.startsWith('/dashboard/');

/**
 * The word boundaries accept only a run of exactly six digits, so a longer number in the mail is
 * not cut down to a code. A mail without one throws here, which is clearer than typing `undefined`
 * into the form.
 */
async function codeFor(app: E2eEnv, email: string): Promise<string> {
  const mail = await newestMail(app, email, /confirm/i);
  const code = mail.text.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code in the mail to ${email}`);
  return code;
}

/**
 * Types key by key, as a person would. Nothing is clicked afterwards: the form submits itself once
 * the sixth digit is in, and callers simply wait for what comes next.
 */
async function typeCode(page: Page, code: string) {
  await page.getByRole('textbox', { name: 'Six-digit code' }).click();
  await page.keyboard.type(code);
}

/**
 * The role card is matched by the start of its name, which leaves room for more text after the
 * role. "Continue" is left to the caller, so that a test can check the step before moving on.
 */
async function fillStepOne(page: Page, opts: { role: string; first: string; last: string }) {
  await page.getByRole('button', { name: new RegExp(`^${opts.role}`) }).click();
  await page.getByLabel('First name').fill(opts.first);
  await page.getByLabel('Last name').fill(opts.last);
}

/**
 * `fill` replaces what a field holds, so this also works on a form that was already filled and
 * refused. It ends by submitting.
 */
async function fillStepTwo(page: Page, email: string, password = PASSWORD) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm password').fill(password);
  await page.getByRole('button', { name: 'Create my account' }).click();
}

/**
 * Makes a user who can sign in with the password at once, without the code step. Role and names go
 * into the auth metadata only; no profile row is written here. "Kim Ode" is the name the account
 * menu test looks for.
 */
async function confirmedAccount(app: E2eEnv, admin: import('@supabase/supabase-js').SupabaseClient, role = 'fan') {
  const email = freshEmail(role);
  const { data, error } = await admin.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: { role, first_name: 'Kim', last_name: 'Ode', full_name: 'Kim Ode' },
  });
  if (error) throw error;
  return { email, id: data.user.id };
}

test('a club signs up, confirms the e-mailed code and lands on the roster import page', async ({ page, app, admin }) => {
  const email = freshEmail('club');
  // The query alone opens the sign-up tab and presses the club card, which the next line checks
  // through `aria-pressed`.
  await page.goto('/auth?tab=signup&role=club');
  expect(await page.getByRole('button', { name: /^Club or academy/ }).getAttribute('aria-pressed')).toBe('true');
  await page.getByText('Step 1 of 2').waitFor();

  await page.getByLabel('First name').fill('Dana');
  await page.getByLabel('Last name').fill('Lee');
  // A club name of only spaces stops at step 1.
  await page.getByLabel('Club or academy name').fill('   ');
  // Spaces alone count as no name, so the form must stay on step 1 with a message.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Please add your club or academy name.').waitFor();

  // The spaces around the name and the country are there to be trimmed: the metadata compared at
  // the end holds "Riverside FC" and "Norway".
  await page.getByLabel('Club or academy name').fill('  Riverside FC ');
  await page.getByLabel('Country').fill(' Norway ');
  await page.getByLabel('Your role at the club').click();
  await page.getByRole('option', { name: 'Academy director' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Step 2 of 2').waitFor();

  // The checks of step 2 come before anything is sent.
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(`${PASSWORD}x`);
  await page.getByRole('button', { name: 'Create my account' }).click();
  await page.getByText('Passwords do not match. Please try again.').waitFor();

  // Fills all three fields again, which also replaces the mismatched confirmation.
  await fillStepTwo(page, email);
  await page.getByRole('heading', { name: 'Confirm your email' }).waitFor();
  await page.getByText(`We sent a 6-digit confirmation code to ${email}.`).waitFor();

  // The mail is looked up only now, after the page has said that the code was sent.
  await typeCode(page, await codeFor(app, email));
  await page.waitForURL('**/academy/add-squad');

  const created = await userByEmail(admin, email);
  // `toEqual` covers the whole metadata object, so an extra key fails as well as a missing one.
  // `full_name` is first and last name joined by a space.
  expect(created?.user_metadata).toEqual({
    first_name: 'Dana',
    last_name: 'Lee',
    full_name: 'Dana Lee',
    role: 'club',
    club_name: 'Riverside FC',
    club_country: 'Norway',
    club_role: 'Academy director',
  });
});

test('a player from an advert signs up, is forwarded from onboarding to the player workspace', async ({
  page,
  app,
  admin,
}) => {
  const email = freshEmail('player');
  // Arriving from an advert: the click is kept until the sign-up hands it over.
  await page.goto('/?gclid=Adv-Click_42');
  // Waiting for the heading gives the landing page time to load and run its script before the next
  // `goto` replaces it; the click id would otherwise be lost.
  await page.getByRole('heading', { level: 1, name: 'Every player on your squad, seen.' }).waitFor();
  await page.goto('/auth?tab=signup');
  await fillStepOne(page, { role: 'Player', first: 'Ola', last: 'Berg' });
  // No club fields for a player.
  expect(await page.getByLabel('Club or academy name').count()).toBe(0);
  await page.getByRole('button', { name: 'Continue' }).click();
  await fillStepTwo(page, email);
  await page.getByRole('heading', { name: 'Confirm your email' }).waitFor();

  // A wrong code is worded and emptied; the right one goes through.
  const code = await codeFor(app, email);
  // The wrong code must really differ from the right one: 000000 serves, unless that is the code
  // in the mail, in which case 111111 is typed.
  await typeCode(page, code === '000000' ? '111111' : '000000');
  await page.getByText('That code is not right. Check the email and try again.').waitFor();
  // The field has to be empty again, because `typeCode` adds keys to whatever is there and does
  // not clear it first.
  expect(await page.getByRole('textbox', { name: 'Six-digit code' }).inputValue()).toBe('');
  await typeCode(page, code);

  // "/onboarding" forwards by the profile's role.
  await page.waitForURL('**/dashboard/player');

  // The click must now belong to the new user, with its capitals intact and `google` derived from
  // the `gclid` parameter.
  const id = (await userByEmail(admin, email))?.id;
  const { data: clicks } = await admin.from('ad_clicks').select('click_id, source').eq('user_id', id!);
  expect(clicks).toEqual([{ click_id: 'Adv-Click_42', source: 'google' }]);
});

// One test per row: the role for the address and the title, the label on the card, and the page
// onboarding must lead to. The fan is the one sent outside the dashboard.
for (const [role, card, landing] of [
  ['scout', 'Scout', '/dashboard/scout'],
  ['agent', 'Agent', '/dashboard/agent'],
  ['fan', 'Fan', '/players'],
] as const) {
  test(`signing up as ${role}, onboarding forwards to ${landing}`, async ({ page, app }) => {
    const email = freshEmail(role);
    await page.goto('/auth?tab=signup');
    await fillStepOne(page, { role: card, first: 'Ari', last: 'Sol' });
    await page.getByRole('button', { name: 'Continue' }).click();
    await fillStepTwo(page, email);
    await typeCode(page, await codeFor(app, email));
    await page.waitForURL((url) => url.pathname === landing);
  });
}

test('password sign-in lands on /dashboard, survives a reload, and failures are worded', async ({ page, app, admin }) => {
  const account = await confirmedAccount(app, admin, 'fan');
  // `next` decodes to `/dashboard/player?from=link`. It is encoded so that its own `?` and `=`
  // stay part of the value and do not split the outer query.
  await page.goto('/auth?next=%2Fdashboard%2Fplayer%3Ffrom%3Dlink');

  await page.getByLabel('Email').fill(account.email);
  // The failed attempt comes first and must leave `next` intact, since the successful one below
  // still has to follow it.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const wrong = 'Invalid email or password. Please check your details and try again.';
  await page.getByRole('alert').filter({ hasText: wrong }).waitFor();
  await page.getByText('Sign in failed').waitFor();

  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The page a guard sent the visitor from (its `next`) is where the sign-in leads.
  await page.waitForURL((url) => url.pathname === '/dashboard/player' && url.search === '?from=link');
  await page.getByText('Welcome back!').waitFor();

  await page.reload();
  // Still signed in: the sign-in page sends a signed-in visitor straight on.
  await page.goto('/auth');
  await page.waitForURL(onDashboard);
  // The Supabase client keeps its session in local storage under a key with this ending. Exactly
  // one such key is expected, and its name is used below to edit the session.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('-auth-token')));
  expect(keys).toHaveLength(1);

  // A session about to expire is refreshed by the client on its own.
  const before = await page.evaluate((key) => {
    const session = JSON.parse(localStorage.getItem(key)!);
    // `expires_at` counts seconds and `Date.now()` milliseconds, hence the division. Twenty
    // seconds from now is close enough to expiry for the client to renew the session without
    // waiting for it to lapse.
    session.expires_at = Math.floor(Date.now() / 1000) + 20;
    localStorage.setItem(key, JSON.stringify(session));
    return session.refresh_token as string;
  }, keys[0]);
  // The reload starts a new client, which reads the altered session from storage.
  await page.reload();
  await page.waitForFunction(
    ([key, old]) => {
      const raw = localStorage.getItem(key);
      // Refresh tokens rotate, so a new one shows the refresh happened.
      return raw !== null && JSON.parse(raw).refresh_token !== old;
    },
    [keys[0], before] as const,
  );
  // Asks the auth server whom the new access token belongs to, so the refreshed session is shown
  // to be accepted and to be the same user's.
  const { data, error } = await admin.auth.getUser(
    await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!).access_token as string, keys[0]),
  );
  expect(error).toBeNull();
  expect(data.user?.id).toBe(account.id);
});

test('signing in before confirming the address asks for the code', async ({ page, app }) => {
  const email = freshEmail('unconfirmed');
  // Signs up over plain HTTP, so the browser knows nothing of it and the account stays
  // unconfirmed. This request is also what sends the code.
  const res = await fetch(`${app.backendUrl}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: app.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, data: { role: 'fan' } }),
  });
  expect(res.status).toBe(200);
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The code step opens in place, with a way to ask for a new code.
  await page.getByRole('heading', { name: 'Confirm your email' }).waitFor();
  await page.getByText('Your email address is not confirmed yet.').waitFor();
  // No countdown runs here, unlike right after a reset request, so a new code can be asked for at
  // once.
  expect(await page.getByRole('button', { name: 'Resend code' }).isEnabled()).toBe(true);
  await typeCode(page, await codeFor(app, email));
  // Confirmed and signed in, the fan goes on as a sign-in would.
  await page.waitForURL(onDashboard);
});

test('a forgotten password is reset through the e-mailed link and the new one signs in', async ({
  page,
  app,
  admin,
  browser,
}) => {
  // The role only matters for where the dashboard leads afterwards; `onDashboard` accepts any page
  // below it.
  const account = await confirmedAccount(app, admin, 'agent');
  await page.goto('/auth');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
  await page.getByLabel('Email').fill(account.email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await page.getByText('Password Reset Email Sent').waitFor();
  // The e-mail carries a code too; this test follows its link instead.
  await page.getByRole('heading', { name: 'Enter your reset code' }).waitFor();

  const mail = await newestMail(app, account.email, /reset/i);
  // Takes the first address in the mail, up to the next white space.
  const link = mail.text.match(/https?:\/\/\S+/)?.[0];
  expect(link).toBeTruthy();
  await page.goto(link!);
  await page.getByRole('heading', { name: 'Set a new password' }).waitFor();
  // The tokens leave the address bar; the query keeps the form on a reload.
  await page.waitForURL((url) => url.pathname === '/auth' && url.hash === '' && url.search === '?type=recovery');

  // Two different passwords must stop at the form. The tokens from the link are still good
  // afterwards, as the second attempt shows.
  await page.getByLabel('New password', { exact: true }).fill('a-new-season-9');
  await page.getByLabel('Confirm new password').fill('a-new-season-8');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('Password Mismatch').waitFor();

  await page.getByLabel('New password', { exact: true }).fill('a-new-season-9');
  await page.getByLabel('Confirm new password').fill('a-new-season-9');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('Password Updated').waitFor();
  await page.waitForURL(onDashboard);

  // A fresh browser signs in with the new password, and not with the old one.
  const context = await browser.newContext({ baseURL: app.clientUrl, storageState: cookieChoiceMade(app.clientUrl) });
  // The new context has storage of its own, so the session open in `page` does not carry over and
  // this page starts signed out.
  const other = await context.newPage();
  await other.goto('/auth');
  await other.getByLabel('Email').fill(account.email);
  await other.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await other.getByRole('button', { name: 'Sign in' }).click();
  // `hasText` matches part of the text, so the first sentence of the message is enough.
  await other.getByRole('alert').filter({ hasText: 'Invalid email or password.' }).waitFor();
  await other.getByLabel('Password', { exact: true }).fill('a-new-season-9');
  await other.getByRole('button', { name: 'Sign in' }).click();
  await other.waitForURL(onDashboard);
  // This context was opened by the test itself, so the test closes it.
  await context.close();
});

test("a forgotten password is reset with the e-mail's code, in the same tab", async ({ page, app, admin }) => {
  const account = await confirmedAccount(app, admin, 'scout');
  await page.goto('/auth');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await page.getByRole('heading', { name: 'Enter your reset code' }).waitFor();
  // A code went out just now: the resend counts down on a disabled button.
  const resend = page.getByRole('button', { name: /^Resend in \d+s$/ });
  // The resend button is disabled while its label counts down, and the pattern accepts any number
  // of seconds.
  expect(await resend.isDisabled()).toBe(true);
  const mail = await newestMail(app, account.email, /reset/i);
  // `codeFor` looks for the confirmation mail, so the reset code is taken from the reset mail
  // here, with the same six-digit pattern.
  await typeCode(page, mail.text.match(/\b(\d{6})\b/)![1]);
  await page.getByRole('heading', { name: 'Set a new password' }).waitFor();
  await page.getByLabel('New password', { exact: true }).fill('a-coded-reset-4');
  await page.getByLabel('Confirm new password').fill('a-coded-reset-4');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('Password Updated').waitFor();
  await page.waitForURL(onDashboard);
});

test('an invited coach gets the shortened sign-up and lands on the invitation page', async ({ page, app, admin }) => {
  const email = freshEmail('coach');
  // The test sets up no invitation for this token. It only has to come through the sign-up
  // unchanged, as part of the `next` path.
  const token = 'a'.repeat(32);
  // The inner path and the address are encoded separately, so their slashes and the @ sign stay
  // inside their own parameters.
  await page.goto(
    `/auth?tab=signup&role=club&invite=coach&next=${encodeURIComponent(`/coach/join/${token}`)}&email=${encodeURIComponent(email)}`,
  );
  // The invitation shows in four ways: another tab name, the address already filled in, no club
  // field and no second step.
  expect(await page.getByRole('tab', { name: 'Create access' }).getAttribute('aria-selected')).toBe('true');
  await page.getByRole('heading', { name: 'Create your access' }).waitFor();
  await page.getByText('You were invited as coaching staff. Once you set a password, you join that academy directly').waitFor();
  expect(await page.getByLabel('Email').inputValue()).toBe(email);
  expect(await page.getByLabel('Club or academy name').count()).toBe(0);
  expect(await page.getByText('Step 2 of 2').count()).toBe(0);

  await page.getByLabel('First name').fill('Sam');
  await page.getByLabel('Last name').fill('Reid');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create my account' }).click();
  await typeCode(page, await codeFor(app, email));
  await page.waitForURL(`**/coach/join/${token}`);

  // The coach gets the `club` role but must not carry a club name of their own. `toMatchObject`
  // ignores extra keys, so the missing name needs its own check.
  const invited = await userByEmail(admin, email);
  expect(invited?.user_metadata).toMatchObject({ role: 'club', full_name: 'Sam Reid' });
  expect(invited?.user_metadata).not.toHaveProperty('club_name');
});

test('an invitation link whose next leaves the allowed paths gets the ordinary club sign-up', async ({ page }) => {
  // The path begins with a slash, yet a browser reads a leading `//` as another host. Such a
  // `next` must void the invitation as a whole, which the ordinary tab name and the two-step form
  // show.
  await page.goto(`/auth?tab=signup&role=club&invite=coach&next=${encodeURIComponent('//evil.example/coach')}`);
  expect(await page.getByRole('tab', { name: 'Get started' }).getAttribute('aria-selected')).toBe('true');
  await page.getByText('Step 1 of 2').waitFor();
  await page.getByLabel('Club or academy name').waitFor();
});

test('signing out from the user menu of a workspace lands on "/" signed out', async ({ page, app, admin }) => {
  const account = await confirmedAccount(app, admin, 'scout');
  await page.goto('/auth');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/scout');
  // A new scout is held at the verification notice, and the account menu has to work from there
  // too.
  await page.getByRole('heading', { name: 'Your scout account is being verified' }).waitFor();

  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menu').getByText('Kim Ode').waitFor();
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('heading', { level: 1, name: 'Every player on your squad, seen.' }).waitFor();
  // No session key may remain in local storage, not merely an emptied one.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('-auth-token')))).toEqual([]);
  // Signed out for real: the header offers sign-in again and guarded pages send the visitor to "/auth".
  await page.goto('/players');
  await page.getByRole('link', { name: 'Sign In' }).waitFor();
  // `/players` stays open to a signed-out visitor, while `/dashboard` is guarded and has to
  // redirect.
  await page.goto('/dashboard');
  await page.waitForURL((url) => url.pathname === '/auth');
});
