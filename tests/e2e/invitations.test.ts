/*
 * Follows an invitation from the club's page to the invited person's first signed-in page. The
 * club side runs in the fixture's page; the mail is read from the backend's mailbox, and the link
 * in it is opened in a second browser context, because the club's session must not be present
 * there. signUpInvited then creates the account with a code from another mail. Each test starts
 * from demoClub and a new address, and some finish by reading the database to see which account
 * the record was tied to.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { demoClub, openWorkspace } from './demoClub.ts';
import { cookieChoiceMade, expect, test, type E2eEnv } from './fixture.ts';
import { newestMail, type Mail } from './mailbox.ts';

// The club's coaches and players tabs and the invitation links they send:
// a coach joins the club's staff at "/coach/join/<token>", an adult player
// takes over their academy record at "/player/join/<token>".


let counter = 0;
/**
 * Mails are looked up by recipient, so a new address for each call keeps one test from picking up
 * another's. The counter separates calls within the same millisecond.
 */
const freshEmail = (tag: string) => `${tag}-${Date.now().toString(36)}-${counter++}@example.test`;
const PASSWORD = 'corner-flag-2027';

/** Screenshots for looking the roads over, written only when a folder is named. */
async function shot(page: Page, name: string) {
  const dir = process.env.INVITATION_SHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/**
 * Finds the invitation link in the mail's text and returns only its path, such as the route
 * followed by 32 hex digits, so that it opens against the page's base address. A mail without such
 * a link fails here with a clear message.
 */
const linkPath = (mail: Mail, route: string) => {
  const found = new RegExp(`https?://[^\\s]+(${route}/[0-9a-f]{32})`).exec(mail.text)?.[1];
  if (!found) throw new Error(`no ${route} link in the mail to ${mail.to}`);
  return found;
};

/**
 * The caller has to close the page's context, since the fixture cleans up only its own. Uncaught
 * errors in this page are not collected in pageErrors either.
 */
async function signedOutPage(browser: Browser, app: E2eEnv): Promise<Page> {
  const context = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 1280, height: 800 }, storageState: cookieChoiceMade(app.clientUrl) });
  return context.newPage();
}

/** The invite-mode sign-up the join pages link to: names, the pre-filled address, a password, then the e-mailed code. */
async function signUpInvited(page: Page, app: E2eEnv, email: string) {
  // Expects the page to be on the sign-up form already. The address must have been filled in from
  // the invitation, as it is never typed here.
  expect(await page.getByLabel('Email').inputValue()).toBe(email);
  await page.getByLabel('First name').fill('Sam');
  await page.getByLabel('Last name').fill('Keeper');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await shot(page, 'invite-sign-up');
  await page.getByRole('button', { name: 'Create my account' }).click();
  // The pattern picks the confirmation mail, because the invitation went to the same address. The
  // word boundaries keep six digits of a longer number from being taken for the code.
  const code = (await newestMail(app, email, /confirm/i)).text.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  await page.getByRole('textbox', { name: 'Six-digit code' }).click();
  // Typed key by key into the focused field. No button is pressed afterwards; callers wait for the
  // page that a complete code leads to.
  await page.keyboard.type(code);
}

/**
 * Matches any list item containing the name, so the name has to be unique on the page. The row is
 * looked up again at each use and so survives a redraw.
 */
const staffRow = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

/**
 * The address is not filled in here, so the coach must already have one. Passing again as true
 * expects the label the button carries after a first invitation.
 */
async function inviteCoach(page: Page, name: string, again = false) {
  await staffRow(page, name)
    .getByRole('button', { name: again ? 'Send again' : 'Invite', exact: true })
    .click();
  const dialog = page.getByRole('dialog', { name: `Invite ${name}` });
  await dialog.getByRole('button', { name: 'Send invitation' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('a coach is added, invited, joins the club by the mailed link and shows as joined', { timeout: 120_000 }, async ({ page, app, admin, browser }) => {
  const demo = await demoClub(admin);
  const coachEmail = freshEmail('coach');
  await openWorkspace(page, demo, '/academy/dashboard/coaches');
  await page.getByRole('heading', { name: 'Coaches' }).waitFor();

  await page.getByRole('button', { name: 'Add coach' }).click();
  const addDialog = page.getByRole('dialog', { name: 'Add coach or staff' });
  await addDialog.getByLabel('Full name').fill('Sam Keeper');
  await addDialog.getByLabel('Email (optional)').fill(coachEmail);
  await addDialog.getByRole('button', { name: 'Add coach' }).click();
  await addDialog.waitFor({ state: 'detached' });
  // Adding a coach sends nothing by itself, even with an address given; inviting is a separate
  // step.
  await staffRow(page, 'Sam Keeper').getByText('Not invited').waitFor();

  // The first squad ticked becomes the coach's team.
  await staffRow(page, 'Sam Keeper').getByRole('button', { name: 'Assign squads' }).click();
  await page.getByText('A coach sees only the squads assigned here.').waitFor();
  await page.getByRole('checkbox', { name: /^Under 12 · / }).click();
  await staffRow(page, 'Sam Keeper').getByRole('button', { name: '1 squad' }).waitFor();
  // No role was chosen in the dialog, so "Head coach" is its default.
  await staffRow(page, 'Sam Keeper').getByText('Head coach · Under 12').waitFor();
  await shot(page, 'coach-squads-panel');
  await page.keyboard.press('Escape');
  // Waits until the squad has reached the database, since the coach's first page depends on it.
  // While the row has no squad, or the query fails, the value is empty and the poll tries again.
  await expect.poll(async () => (await admin.from('academy_coaches').select('squad_id').eq('full_name', 'Sam Keeper').eq('club_id', demo.club.id).single()).data?.squad_id).toBeTruthy();

  await staffRow(page, 'Sam Keeper').getByRole('button', { name: 'Invite', exact: true }).click();
  const inviteDialog = page.getByRole('dialog', { name: 'Invite Sam Keeper' });
  // The dialog takes the address over from the coach's entry.
  expect(await inviteDialog.getByLabel('Email address').inputValue()).toBe(coachEmail);
  await shot(page, 'coach-invite-dialog');
  await inviteDialog.getByRole('button', { name: 'Send invitation' }).click();
  await page.getByText(`Invitation sent to ${coachEmail}`).waitFor();
  // Exact, because a loose match for "Invited" would also accept "Not invited".
  await staffRow(page, 'Sam Keeper').getByText('Invited', { exact: true }).waitFor();
  await shot(page, 'coaches-tab-invited');

  const mail = await newestMail(app, coachEmail, `${demo.club.name} invited you to join their academy on Trovalo`);
  const joinPath = linkPath(mail, '/coach/join');

  // Signed out, the link shows the invitation and leads to the invite-mode sign-up.
  const visitor = await signedOutPage(browser, app);
  // The context is closed even when a step fails, so it does not linger in the browser shared by
  // the file's tests.
  try {
    await visitor.goto(joinPath);
    await visitor.getByRole('heading', { name: `Join ${demo.club.name}` }).waitFor();
    await visitor.getByText(`The invitation was sent to ${coachEmail}.`).waitFor();
    await shot(visitor, 'coach-join-signed-out');
    await visitor.getByRole('link', { name: 'Create your coach access' }).click();
    await visitor.waitForURL((url) => url.pathname === '/auth');
    await signUpInvited(visitor, app, coachEmail);
    // A longer wait than usual would need, because creating the account and accepting the
    // invitation both come before this page.
    await visitor.waitForURL((url) => url.pathname === '/coach', { timeout: 15_000 });
    // The workspace opens on the squad the coach was given.
    await visitor.getByRole('heading', { name: 'Under 12', level: 1 }).waitFor();
    await shot(visitor, 'coach-landed');
  } finally {
    await visitor.context().close();
  }

  const { data: joined } = await admin.from('academy_coaches').select('invite_status, user_id').eq('club_id', demo.club.id).eq('full_name', 'Sam Keeper');
  // A single row shows that joining filled in the coach's existing entry and did not add a second
  // one.
  expect(joined).toEqual([{ invite_status: 'accepted', user_id: expect.any(String) }]);
  // The coach is tied to the club through the staff entry alone and does not become a member of
  // the club's own account.
  expect((await admin.from('academy_club_members').select('id').eq('user_id', joined![0].user_id)).data).toEqual([]);

  // This page was loaded before the coach joined, so it is reloaded to show the new state.
  await page.reload();
  const row = staffRow(page, 'Sam Keeper');
  await row.getByText('Joined', { exact: true }).waitFor();
  // Read once the row says "Joined"; by then neither form of the invite button may be left.
  expect(await row.getByRole('button', { name: /^(Invite|Send again)$/ }).count()).toBe(0);
  await shot(page, 'coaches-tab-joined');

  // Another account on the same link.
  const otherEmail = freshEmail('other');
  const made = await admin.auth.admin.createUser({ email: otherEmail, password: PASSWORD, email_confirm: true, user_metadata: { role: 'club' } });
  expect(made.error).toBeNull();
  const other = await signedOutPage(browser, app);
  try {
    await other.goto('/auth');
    await other.getByLabel('Email').fill(otherEmail);
    await other.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await other.getByRole('button', { name: 'Sign in' }).click();
    // Leaving the sign-in page shows that the session exists. Opening the link earlier would test
    // a signed-out visitor instead.
    await other.waitForURL((url) => url.pathname !== '/auth');
    await other.goto(joinPath);
    await other.getByRole('heading', { name: 'Invitation already used' }).waitFor();
    await shot(other, 'coach-join-used');
  } finally {
    await other.context().close();
  }
});

test('a coach added with a team and invited lands on that team, ticked in the coaches tab', { timeout: 120_000 }, async ({ page, app, admin, browser }) => {
  const demo = await demoClub(admin);
  const coachEmail = freshEmail('team-coach');
  await openWorkspace(page, demo, '/academy/dashboard/coaches');
  await page.getByRole('heading', { name: 'Coaches' }).waitFor();

  await page.getByRole('button', { name: 'Add coach' }).click();
  const addDialog = page.getByRole('dialog', { name: 'Add coach or staff' });
  await addDialog.getByLabel('Full name').fill('Tea Mister');
  await addDialog.getByLabel('Email (optional)').fill(coachEmail);
  await addDialog.getByLabel('Team').click();
  // The options are searched on the whole page, as the list need not be inside the dialog.
  await page.getByRole('option', { name: /^Under 15 · / }).click();
  await addDialog.getByRole('button', { name: 'Add coach' }).click();
  await addDialog.waitFor({ state: 'detached' });
  // The team chosen is the coach's one assignment, as the squads button says.
  await staffRow(page, 'Tea Mister').getByRole('button', { name: '1 squad' }).waitFor();
  await staffRow(page, 'Tea Mister').getByText('Head coach · Under 15').waitFor();

  await inviteCoach(page, 'Tea Mister');
  const joinPath = linkPath(await newestMail(app, coachEmail, `${demo.club.name} invited you to join their academy on Trovalo`), '/coach/join');
  const visitor = await signedOutPage(browser, app);
  try {
    await visitor.goto(joinPath);
    await visitor.getByRole('link', { name: 'Create your coach access' }).click();
    await visitor.waitForURL((url) => url.pathname === '/auth');
    await signUpInvited(visitor, app, coachEmail);
    await visitor.waitForURL((url) => url.pathname === '/coach', { timeout: 15_000 });
    await visitor.getByRole('heading', { name: 'Under 15', level: 1 }).waitFor();
    // Checked after the squad's heading is there, so the count of 0 is not just a page still
    // loading.
    expect(await visitor.getByText('No squad assigned to you yet').count()).toBe(0);
    await shot(visitor, 'coach-landed-on-chosen-team');
  } finally {
    await visitor.context().close();
  }
});

test('"Send again" mails a new coach link and the first one stops working', { timeout: 60_000 }, async ({ page, app, admin, browser }) => {
  const demo = await demoClub(admin);
  const email = freshEmail('pia');
  // Written straight to the database, because this test is about sending twice and the add dialog
  // is covered above.
  const { error } = await admin.from('academy_coaches').insert({ club_id: demo.club.id, full_name: 'Pia Rossi', role: 'Analyst', email });
  expect(error).toBeNull();
  await openWorkspace(page, demo, '/academy/dashboard/coaches');
  const subject = `${demo.club.name} invited you to join their academy on Trovalo`;

  await inviteCoach(page, 'Pia Rossi');
  // Both mails share recipient and subject, so the first link is read before the second is sent.
  const first = linkPath(await newestMail(app, email, subject), '/coach/join');
  await staffRow(page, 'Pia Rossi').getByRole('button', { name: 'Send again' }).waitFor();
  await inviteCoach(page, 'Pia Rossi', true);
  const second = linkPath(await newestMail(app, email, subject, 1), '/coach/join');
  expect(second).not.toBe(first);

  const visitor = await signedOutPage(browser, app);
  try {
    await visitor.goto(first);
    // The replaced link is treated like one that never existed, unlike a used link, which gets its
    // own message.
    await visitor.getByRole('heading', { name: 'Invitation not valid' }).waitFor();
    await visitor.getByText('That link does not match an invitation. Ask the academy to send a new one.').waitFor();
    await shot(visitor, 'coach-join-invalid');
    // The same visitor then opens the new link, which shows that the failed attempt does not stand
    // in its way.
    await visitor.goto(second);
    await visitor.getByRole('heading', { name: `Join ${demo.club.name}` }).waitFor();
  } finally {
    await visitor.context().close();
  }
});

test('an adult player is invited to their own account and opens their record by the mailed link', { timeout: 90_000 }, async ({
  page,
  app,
  admin,
  browser,
}) => {
  const demo = await demoClub(admin);
  // The demo club must contain at least one adult and one minor; the test cannot run without both.
  const adult = demo.players.find((p) => !p.is_minor)!;
  const minor = demo.players.find((p) => p.is_minor)!;
  // Set here so that the blocked case holds whatever consent state the demo gave this player.
  expect((await admin.from('academy_players').update({ consent_status: 'pending' }).eq('id', minor.id)).error).toBeNull();
  const typed = `  Nia.${Date.now().toString(36)}@Example.TEST `;
  const address = typed.trim().toLowerCase();

  await openWorkspace(page, demo, '/academy/dashboard/players');
  await page.getByRole('heading', { name: 'Players' }).waitFor();
  await page.getByText(`${demo.players.length} on your roster.`).waitFor();
  await shot(page, 'players-tab');

  // A minor whose guardian has not confirmed yet cannot be invited.
  await page.getByRole('listitem').filter({ hasText: minor.full_name }).getByRole('button', { name: 'Invite to their own account' }).click();
  const minorDialog = page.getByRole('dialog', { name: `Give ${minor.full_name} their own account` });
  await minorDialog.getByText('A guardian must confirm consent first.').waitFor();
  // The button is absent, not merely disabled, so there is nothing to press while consent is
  // pending.
  expect(await minorDialog.getByRole('button', { name: 'Create the link' }).count()).toBe(0);
  await shot(page, 'player-invite-blocked');
  await minorDialog.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('searchbox', { name: 'Search by name' }).fill(adult.full_name);
  const card = page.getByRole('listitem').filter({ hasText: adult.full_name });
  await card.getByRole('button', { name: 'Invite to their own account' }).click();
  const dialog = page.getByRole('dialog', { name: `Give ${adult.full_name} their own account` });
  const create = dialog.getByRole('button', { name: 'Create the link' });
  await dialog.getByLabel('Their email address').fill('no-at-sign');
  // Without an at sign the address is refused before anything is sent.
  expect(await create.isDisabled()).toBe(true);
  await dialog.getByLabel('Their email address').fill(typed);
  await create.click();
  // The message shows the address trimmed but with its capitals; the mail is looked up below in
  // lower case.
  await page.getByText(`Invitation emailed to ${typed.trim()}`).waitFor();
  const linkField = dialog.getByLabel('Private link');
  expect(await linkField.inputValue()).toMatch(new RegExp(`^${app.clientUrl}/player/join/[0-9a-f]{32}$`));
  await shot(page, 'player-invite-link');

  const mail = await newestMail(app, address, 'Your Trovalo player account is ready');
  const joinPath = linkPath(mail, '/player/join');
  // linkPath drops the host, so it is put back before comparing. The link shown to the club and
  // the one mailed must be the same.
  expect(`${app.clientUrl}${joinPath}`).toBe(await linkField.inputValue());

  const visitor = await signedOutPage(browser, app);
  try {
    await visitor.goto(joinPath);
    await visitor.getByRole('heading', { name: `${demo.club.name} created your player account` }).waitFor();
    await visitor.getByText(`The invitation was sent to ${address}.`).waitFor();
    await shot(visitor, 'player-join-signed-out');
    await visitor.getByRole('link', { name: 'Create my access' }).click();
    await visitor.waitForURL((url) => url.pathname === '/auth');
    await signUpInvited(visitor, app, address);
    await visitor.waitForURL((url) => url.pathname === '/my-record', { timeout: 15_000 });
    // The sign-up used the name Sam Keeper, yet the heading shows the name in the club's record,
    // so joining opens that record and leaves its name alone.
    await visitor.getByRole('heading', { name: adult.full_name }).waitFor();
    await visitor.getByText('Your card, as your club completed it.').waitFor();
    await shot(visitor, 'player-landed');
  } finally {
    await visitor.context().close();
  }

  // Goes from the player's record to the account it now points to and compares the address, which
  // proves that the link tied the two together.
  const { data } = await admin.from('academy_players').select('user_id').eq('id', adult.id).single();
  const { data: account } = await admin.auth.admin.getUserById(data!.user_id as string);
  expect(account.user?.email).toBe(address);
});
