/*
 * Drives the club settings tab, the join page behind an invite link and the club profile page in a
 * browser, then reads the database through an admin client to confirm what was stored. Each test
 * starts from its own demoClub and opens it with openWorkspace. People other than the owner act in
 * separate browser contexts from freshPage, so one person's session never reaches another's page.
 * Text on the page is awaited before elements are counted, because a count does not wait. The
 * helpers share a counter for unique email addresses and one password for the accounts made here.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { currentSeasonLabel } from '../../common/roster/academyRoster.ts';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { cookieChoiceMade, expect, test, type E2eEnv } from './fixture.ts';
import { confirmationCode } from './mailbox.ts';

// The club settings tab (identity check, invite link), joining the club's
// staff from its invite page, and the club profile page.

let counter = 0;
/**
 * The time in base 36 keeps addresses apart between runs, and the counter keeps apart two made in
 * the same millisecond: the first address ends in -0, the next in -1.
 */
const freshEmail = (tag: string) => `${tag}-${Date.now().toString(36)}-${counter++}@example.test`;
/**
 * Sign-up, addMember and the uninvited account use the same password, which is why signIn can take
 * it as its default.
 */
const PASSWORD = 'offside-trap-2027';
/**
 * Kept in memory and handed to the file input as a buffer, so the crest upload needs no image on
 * disk.
 */
const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** Screenshots for looking the pages over, written only when a folder is named. */
async function shot(page: Page, name: string) {
  // Without the variable the function returns having done nothing, so the calls can stay in the
  // tests at no cost.
  const dir = process.env.CLUB_SETTINGS_SHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

async function freshPage(browser: Browser, app: E2eEnv, permissions: string[] = []): Promise<Page> {
  // A new context has its own cookies and storage, so whoever uses this page starts signed out,
  // whatever other pages have done. The base address lets the tests go to plain paths such as
  // /auth.
  const context = await browser.newContext({
    baseURL: app.clientUrl,
    viewport: { width: 1280, height: 800 },
    storageState: cookieChoiceMade(app.clientUrl),
    permissions,
  });
  // Only the page is handed back, so the caller ends the session with page.context().close(). The
  // callers do this in a finally block, so that a failed step does not leave the context open.
  return context.newPage();
}

async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  // Label lookups otherwise accept any label that contains the word, in any case, so "Confirm
  // password" would match as well.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Leaving /auth is taken as the sign that the sign-in went through; a refused password stays
  // there and ends in a timeout. Returning sooner could let the caller's next goto cut the sign-in
  // short.
  await page.waitForURL((url) => url.pathname !== '/auth');
}

/**
 * Expects the Coaches page to be open already. Adding the coach and sending the invitation are two
 * separate steps, and the address typed in the first is the one the second reports back.
 */
async function addInvitedCoach(page: Page, name: string, email: string) {
  await page.getByRole('button', { name: 'Add coach' }).click();
  const addDialog = page.getByRole('dialog', { name: 'Add coach or staff' });
  await addDialog.getByLabel('Full name').fill(name);
  await addDialog.getByLabel('Email (optional)').fill(email);
  await addDialog.getByRole('button', { name: 'Add coach' }).click();
  // The dialog's submit button has the same name as the button that opens it, so the next step
  // waits until the dialog has gone and the list is in reach again.
  await addDialog.waitFor({ state: 'detached' });
  const row = page.getByRole('listitem').filter({ hasText: name });
  await row.getByRole('button', { name: 'Invite', exact: true }).click();
  await page.getByRole('dialog', { name: `Invite ${name}` }).getByRole('button', { name: 'Send invitation' }).click();
  // The join later in the test depends on this invitation, so the helper does not return before
  // the page confirms it for this very address.
  await page.getByText(`Invitation sent to ${email}`).waitFor();
}

/**
 * Finds the account by email among the first 1000 users, then its roles in one club. Null means
 * there is no such account, while an empty list means an account without membership, and the tests
 * rely on that difference.
 */
const membership = async (admin: import('@supabase/supabase-js').SupabaseClient, clubId: string, email: string) => {
  const { data } = await admin.auth.admin.listUsers({ perPage: 1000 });
  const user = data.users.find((u) => u.email === email);
  if (!user) return null;
  const rows = await admin.from('academy_club_members').select('role').eq('club_id', clubId).eq('user_id', user.id);
  return rows.data;
};

// The order matters: the owner invites the coach first, the coach then signs up through the link,
// and an uninvited account tries the same link last. Each stage uses its own context, and the
// membership rows are checked after it closes.
test('the settings tab shows the identity check and copies the invite link; an invited coach joins from it', { timeout: 120_000 }, async ({
  app,
  admin,
  browser,
}) => {
  const demo = await demoClub(admin);
  const coachEmail = freshEmail('staff');
  const page = await freshPage(browser, app, ['clipboard-read', 'clipboard-write']);
  try {
    await openWorkspace(page, demo, '/academy/dashboard/club');
    await page.getByRole('heading', { name: 'Club', exact: true }).waitFor();
    await page.getByText('Your crest, your colours, your coaches and your verification.').waitFor();
    await page.getByText('Identity check', { exact: true }).waitFor();
    await page.getByText('Identity checks are not switched on yet. Nothing is needed from you right now.').waitFor();
    // A count answers at once, so zero proves something only because the identity check's text has
    // already appeared.
    expect(await page.getByRole('button', { name: 'Verify with Stripe' }).count()).toBe(0);
    await page.getByText('Club colours', { exact: true }).waitFor();
    await shot(page, 'settings-tab');

    // A crest uploaded from the colours card is the club's crest everywhere in the workspace.
    await page.getByTestId('colours-crest-file').setInputFiles({ name: 'crest.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    await page.getByRole('img', { name: `${demo.club.name} crest` }).waitFor();
    await page.getByRole('button', { name: 'Replace crest' }).waitFor();
    const { data: crested } = await admin.from('academy_clubs').select('logo_url').eq('id', demo.club.id).single();
    // The stored value is a path rather than a full address: crests, the club's id as a folder,
    // then one file name ending in .png. The [^/]+ part rules out a deeper folder.
    expect(crested?.logo_url).toMatch(new RegExp(`^crests/${demo.club.id}/[^/]+\\.png$`));

    await page.getByRole('button', { name: 'Copy invite link' }).click();
    await page.getByText('Invite link copied').waitFor();
    await page.getByText('Only people your club has invited by email can use it to join.').waitFor();
    // Reading the clipboard inside the page needs the permissions given to freshPage above. The
    // path in this address is the one the invited visitor opens below.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.clientUrl}/academy/join/${demo.club.id}`);
    await shot(page, 'invite-link-copied');

    await page.goto('/academy/dashboard/coaches');
    await page.getByRole('heading', { name: 'Coaches' }).waitFor();
    await addInvitedCoach(page, 'Nora Lines', coachEmail);
  } finally {
    await page.context().close();
  }

  // The invited person, signed out, takes the club's invite link.
  const joinPath = `/academy/join/${demo.club.id}`;
  const visitor = await freshPage(browser, app);
  try {
    await visitor.goto(joinPath);
    await visitor.getByRole('heading', { name: `Join ${demo.club.name}` }).waitFor();
    await visitor.getByText('Sign in or create an account with the email address the club invited, and you will join this club.').waitFor();
    await shot(visitor, 'join-signed-out');
    // The join path travels as one query value, so its slashes are written as %2F; decoded, next
    // is /academy/join/ followed by the club's id.
    expect(await visitor.getByRole('link', { name: 'Sign in' }).getAttribute('href')).toBe(
      `/auth?invite=coach&next=%2Facademy%2Fjoin%2F${demo.club.id}`,
    );
    await visitor.getByRole('link', { name: 'Create an account' }).click();
    await visitor.waitForURL((url) => url.pathname === '/auth' && url.searchParams.get('tab') === 'signup');
    await visitor.getByRole('heading', { name: 'Create your access' }).waitFor();
    // Invite mode: no club of one's own to name.
    expect(await visitor.getByLabel('Club or academy name').count()).toBe(0);
    await visitor.getByLabel('First name').fill('Nora');
    await visitor.getByLabel('Last name').fill('Lines');
    await visitor.getByLabel('Email').fill(coachEmail);
    await visitor.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await visitor.getByLabel('Confirm password').fill(PASSWORD);
    await shot(visitor, 'join-sign-up');
    await visitor.getByRole('button', { name: 'Create my account' }).click();
    // The code is fetched only after the form was sent, since submitting it is what causes the
    // mail.
    const code = await confirmationCode(app, coachEmail);
    // Keyboard typing goes to whatever has the focus, so the click on the code field has to come
    // first.
    await visitor.getByRole('textbox', { name: 'Six-digit code' }).click();
    await visitor.keyboard.type(code);
    // The new coach lands in the inviting club's current season, so joining needs no further step
    // after the code.
    await visitor.waitForURL((url) => url.pathname === `/club/${demo.club.slug}/${currentSeasonLabel()}`, { timeout: 20_000 });
    await shot(visitor, 'join-landed');
  } finally {
    await visitor.context().close();
  }
  // Equality with a one-row list also shows that joining did not create a second membership.
  expect(await membership(admin, demo.club.id, coachEmail)).toEqual([{ role: 'member' }]);
  const { data: coach } = await admin.from('academy_coaches').select('invite_status, user_id').eq('club_id', demo.club.id).eq('full_name', 'Nora Lines');
  // The coach record was made before the person had an account. Accepting ties it to a user id,
  // which the test cannot know beforehand, so any string will do.
  expect(coach).toEqual([{ invite_status: 'accepted', user_id: expect.any(String) }]);

  // Another account on the same link; then a link to no club.
  const otherEmail = freshEmail('stranger');
  // With the address confirmed at creation, this account can sign in without a mailed code.
  // Nothing in the test invites it.
  expect((await admin.auth.admin.createUser({ email: otherEmail, password: PASSWORD, email_confirm: true, user_metadata: { role: 'club' } })).error).toBeNull();
  const other = await freshPage(browser, app);
  try {
    await signIn(other, otherEmail);
    await other.goto(joinPath);
    await other.getByRole('heading', { name: 'No invitation for this account' }).waitFor();
    await other
      .getByText(`${demo.club.name} has not invited this email address. Ask the club to send an invitation to the address you signed in with.`)
      .waitFor();
    await shot(other, 'join-no-invitation');
    await other.goto('/academy/join/00000000-0000-4000-8000-000000000000');
    await other.getByRole('heading', { name: 'Invite not valid' }).waitFor();
    await other.getByText('That invite link does not point to a club we know.').waitFor();
    await shot(other, 'join-not-valid');
  } finally {
    await other.context().close();
  }
  // An empty list, not null: the account exists, and opening the link did not make it a member.
  expect(await membership(admin, demo.club.id, otherEmail)).toEqual([]);
});

async function addMember(admin: import('@supabase/supabase-js').SupabaseClient, demo: DemoClub, fullName: string) {
  const email = freshEmail('member');
  const made = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'club', full_name: fullName } });
  expect(made.error).toBeNull();
  // The new user's id is needed by both inserts below, so the account must come first. Each write
  // is checked on its own, which makes a failure point at the step that caused it.
  const userId = made.data.user!.id;
  expect((await admin.from('profiles').insert({ user_id: userId, role: 'club', full_name: fullName })).error).toBeNull();
  expect((await admin.from('academy_club_members').insert({ club_id: demo.club.id, user_id: userId, role: 'member' })).error).toBeNull();
  return email;
}

test('the club profile shows the figures and the staff; the owner saves details, a member is refused in the backend\'s words', { timeout: 90_000 }, async ({
  page,
  app,
  admin,
  browser,
}) => {
  const demo = await demoClub(admin);
  const memberEmail = await addMember(admin, demo, 'Tomas Reyes');
  // A coach added without an account or an invitation, so the profile page can count coaches and
  // accounts separately.
  expect((await admin.from('academy_coaches').insert({ club_id: demo.club.id, full_name: 'Ida Sorli', role: 'Goalkeeping coach', age_group: 'U15' })).error).toBeNull();

  await openWorkspace(page, demo);
  await page.goto('/club-profile');
  await page.getByRole('heading', { name: 'Club Profile' }).waitFor();
  await page.getByText('Details you have already given us, and who is on your staff').waitFor();
  await page.getByRole('heading', { name: demo.club.name }).waitFor();
  await page.getByText('Not verified yet').waitFor();
  // Finds the dl entry whose label matches exactly and returns its value cell. The locator is
  // evaluated at each use, so one function serves all four figures.
  const figure = (label: string) => page.locator('dl div').filter({ has: page.getByText(label, { exact: true }) }).locator('dd');
  expect(await figure('Squads').textContent()).toBe('3');
  expect(await figure('Players').textContent()).toBe(String(demo.players.length));
  expect(await figure('Coaches').textContent()).toBe('1');
  // Two accounts: the owner and the member added above. The coach has no login and so counts under
  // Coaches only.
  expect(await figure('Accounts').textContent()).toBe('2');
  await page.getByText('Carla Campo', { exact: true }).first().waitFor();
  const accounts = page.locator('section', { has: page.getByRole('heading', { name: 'Accounts with access' }) });
  // Text contents are joined without a space between elements, hence "CampoAdministrator". The
  // comparison covers order too: the administrator comes before the member.
  expect(await accounts.getByRole('listitem').allTextContents()).toEqual(['Carla CampoAdministrator', 'Tomas ReyesMember']);
  const coaches = page.locator('section', { has: page.getByRole('heading', { name: 'Coaches added' }) });
  expect(await coaches.getByRole('listitem').allTextContents()).toEqual(['Ida SorliGoalkeeping coach · U15Not Invited']);
  await shot(page, 'club-profile');

  await page.getByRole('button', { name: 'Edit details' }).click();
  // The surrounding spaces are deliberate input: the row read below must hold the address without
  // them, and the emptied country must be stored as null rather than as an empty string.
  await page.getByLabel('Website').fill('  www.demo-academy.example/club ');
  await page.getByLabel('Country').fill('');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
  await page.getByText('Your club details were updated.').waitFor();
  await page.getByRole('button', { name: 'Edit details' }).waitFor();
  await page.getByText('www.demo-academy.example/club', { exact: true }).waitFor();
  await shot(page, 'club-profile-saved');
  const { data: saved } = await admin.from('academy_clubs').select('website_url, country').eq('id', demo.club.id).single();
  expect(saved).toEqual({ website_url: 'www.demo-academy.example/club', country: null });

  const member = await freshPage(browser, app);
  try {
    await signIn(member, memberEmail);
    await member.goto('/club-profile');
    await member.getByRole('heading', { name: 'Club Profile' }).waitFor();
    // The edit form opens for a plain member too; the refusal comes only when the changes are
    // sent.
    await member.getByRole('button', { name: 'Edit details' }).click();
    await member.getByLabel('Club name').fill('Taken Over FC');
    await member.getByRole('button', { name: 'Save changes' }).click();
    await member.getByText('Could not save').waitFor();
    await member.getByText("permission denied: only the club's administrators can change its details").waitFor();
    // The form stays open with what was typed.
    expect(await member.getByLabel('Club name').inputValue()).toBe('Taken Over FC');
    await shot(member, 'club-profile-refused');
  } finally {
    await member.context().close();
  }
  // The form still shows the typed name, so only a fresh read through the admin client can prove
  // that the stored name did not change.
  const { data: unchanged } = await admin.from('academy_clubs').select('name').eq('id', demo.club.id).single();
  expect(unchanged?.name).toBe(demo.club.name);
});

test('a club administrator sends the verification request: it is stored, the club waits for review, and no write is refused', { timeout: 60_000 }, async ({ page, admin }) => {
  const demo = await demoClub(admin);
  const refused: string[] = [];
  // The listener is attached before the workspace opens, so it also sees the first requests. It
  // notes any answer of 400 or above under /rest/, reads included; a forbidden update would be
  // kept as "403 PATCH" and its path.
  page.on('response', (res) => {
    if (res.status() >= 400 && new URL(res.url()).pathname.startsWith('/rest/')) refused.push(`${res.status()} ${res.request().method()} ${new URL(res.url()).pathname}`);
  });
  await openWorkspace(page, demo, '/academy/dashboard/club');
  await page.getByRole('heading', { name: 'Verify that you run this club' }).waitFor();
  // The workspace frame holds the one main landmark; its tabs do not add another.
  expect(await page.getByRole('main').count()).toBe(1);
  // A locator that matches several elements makes an action fail, so first() settles on one.
  await page.getByRole('textbox', { name: 'Club email address' }).first().fill('office@harbour-lane.example');
  await page.getByLabel('Your role at the club').first().fill('Secretary');
  await page.getByRole('button', { name: 'Send for verification' }).first().click();
  await page.getByText('Sent for review').first().waitFor();
  await page.getByText('In review').first().waitFor();
  await shot(page, 'verification-sent');

  const { data: requests } = await admin.from('academy_club_verifications').select('status, official_email, submitted_by').eq('club_id', demo.club.id);
  // One request only, still pending and tied to the owner who sent it; the club's own row must
  // carry the same status.
  expect(requests).toEqual([{ status: 'pending', official_email: 'office@harbour-lane.example', submitted_by: demo.owner.id }]);
  expect((await admin.from('academy_clubs').select('verification_status').eq('id', demo.club.id).single()).data).toEqual({ verification_status: 'pending' });
  // Checked last, so that it covers the requests of the whole test.
  expect(refused).toEqual([]);
});
