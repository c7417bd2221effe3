/*
 * Plays both sides of a consent form at once: the club's signed-in page and a guardian's page in a
 * separate browser context. The first test gets its link from the development mailbox after using
 * the send dialog; the second inserts requests with the admin client and builds the address from
 * the token. After the guardian acts, the club page is loaded again before its row is checked, and
 * the player's row is read from the table at the end of a withdrawal or a reset. The steps build
 * on one another, so their order cannot be changed freely.
 */
import type { Browser, Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { cookieChoiceMade, expect, test, type E2eEnv } from './fixture.ts';

// Guardian consent end to end: the club sends the form from its consent tab,
// the guardian opens the e-mailed link without an account, signs per
// permission, sees the child's record, changes a permission and withdraws;
// the club resets an approval; an expired form asks for a new link.

const SHOTS = process.env.TROVALO_E2E_SHOTS;
/**
 * The name prefix keeps these pictures apart from others written to the same folder.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/consent-${name}.png`, fullPage: true });
};

/**
 * Only the fields used here. html can be null, so the link search falls back to an empty text.
 */
interface Mail {
  to: string;
  subject: string;
  html: string | null;
}

/**
 * Mail may arrive a little after the click, so the mailbox is asked up to 50 times with a pause of
 * 100 ms, about five seconds plus the requests themselves. The subject must match exactly. Running
 * out of tries throws with subject and recipient, which tells more than a missing link later on.
 */
async function mailTo(app: E2eEnv, to: string, subject: string): Promise<Mail> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${app.backendUrl}/_dev/mail.json?to=${encodeURIComponent(to)}`, { headers: { 'x-dev-key': app.devKey } });
    const hit = ((await res.json()) as Mail[]).find((m) => m.subject === subject);
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no mail "${subject}" to ${to}`);
}

/**
 * Supabase reports a failed query in the reply instead of throwing, so an unchecked setup step
 * would only show up later as a text that never appears. This turns an error or missing data into
 * an exception named after the step. An empty array counts as data and passes.
 */
function must<T>(reply: { data: T; error: { message: string } | null }, what: string): NonNullable<T> {
  if (reply.error || reply.data == null) throw new Error(`${what}: ${reply.error?.message ?? 'no data'}`);
  return reply.data as NonNullable<T>;
}

const DAY = 86_400_000;

/**
 * Three marked sessions and an unmarked one for the child, a shared assessment
 * (whose coach note stays private) and one the club keeps to itself. Answers
 * the attendance line the season should read.
 */
async function recordFor(admin: SupabaseClient, demo: DemoClub, playerId: string, now = new Date()): Promise<{ season: string }> {
  // single() accepts exactly one row, so the child must belong to one squad; none or several end
  // in an exception from must.
  const squad = must(await admin.from('academy_player_squads').select('squad_id').eq('player_id', playerId).single(), 'squad');
  const times = [1, 3, 5, 7].map((d) => new Date(now.getTime() - d * DAY));
  // Sorted newest first so that the index tells the age whatever order the insert answers in:
  // sessions[0] is one day old, sessions[3] seven. The timestamps come back in one format, so
  // comparing them as text compares them by time.
  const sessions = must(
    await admin
      .from('academy_training_sessions')
      .insert(times.map((t) => ({ club_id: demo.club.id, squad_id: squad.squad_id, starts_at: t.toISOString() })))
      .select('id, starts_at'),
    'sessions',
  ).sort((a, b) => b.starts_at.localeCompare(a.starts_at));
  // Statuses are paired with sessions by index: present one day ago, late three days ago, absent
  // five days ago. The session of seven days ago gets no mark and must not be counted.
  const statuses = ['present', 'late', 'absent'];
  must(
    await admin
      .from('academy_attendance')
      .insert(statuses.map((status, i) => ({ club_id: demo.club.id, session_id: sessions[i].id, player_id: playerId, status })))
      .select('id'),
    'marks',
  );
  // The shared assessment supplies the texts the guardian should see, such as the overall 8 shown
  // as '8 of 10'. Both private notes begin with the same words, so one search on the guardian's
  // page covers the hidden note of the shared assessment and the whole of the unshared one.
  must(
    await admin
      .from('academy_evaluations')
      .insert([
        {
          club_id: demo.club.id,
          player_id: playerId,
          evaluated_on: new Date(now.getTime() - 2 * DAY).toISOString().slice(0, 10),
          scores: { first_touch: 7, passing: 8 },
          overall: 8,
          strengths: 'Brave on the ball',
          focus: 'Scanning before receiving',
          private_note: 'Coach only: seemed tired this week',
          shared_with_parents: true,
        },
        {
          club_id: demo.club.id,
          player_id: playerId,
          evaluated_on: new Date(now.getTime() - DAY).toISOString().slice(0, 10),
          scores: {},
          overall: 4,
          strengths: null,
          focus: null,
          private_note: 'Coach only: argued in the drill',
          shared_with_parents: false,
        },
      ])
      .select('id'),
    'evaluations',
  );
  // Season from 1 July (UTC, as the backend counts): marks before it belong to the last one.
  const year = now.getUTCMonth() >= 6 ? now.getUTCFullYear() : now.getUTCFullYear() - 1;
  // Months count from 0, so 6 is July. Run at noon on 4 July, the marks fall on 3 July, 1 July and
  // 29 June; the last is dropped and the line reads 'attended 2 of 2 sessions'. Well into a season
  // it is '2 of 3', and on 1 July itself '0 of 0'.
  const seasonStart = Date.UTC(year, 6, 1);
  // The first two marks, present and late, count as attended; the absent one only adds to the
  // total.
  const marked = sessions.slice(0, 3).map((s, i) => ({ at: new Date(s.starts_at).getTime(), attended: i < 2 }));
  const inSeason = marked.filter((m) => m.at >= seasonStart);
  return { season: `attended ${inSeason.filter((m) => m.attended).length} of ${inSeason.length} sessions` };
}

/** A page of its own, signed out: what the guardian sees. */
async function guardianPage(browser: Browser, app: E2eEnv): Promise<Page> {
  // A new context shares no cookies or storage with the club's page, so the club's sign-in cannot
  // carry over. baseURL lets goto take a bare path. The caller has to close the context, which it
  // reaches through the returned page.
  const context = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 1000, height: 900 }, storageState: cookieChoiceMade(app.clientUrl) });
  return context.newPage();
}

/**
 * The exact match keeps a player whose name contains another's from being picked up as well.
 */
const row = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
/**
 * Formatted inside the page, so the expected date uses the browser's time zone and not that of the
 * test process.
 */
const shortDate = (page: Page, iso: string) =>
  page.evaluate((at) => new Date(at).toLocaleDateString('en-GB', { dateStyle: 'short' }), iso);

test('the club sends the form; the guardian signs per permission, sees the record, changes a permission and withdraws', async ({
  page,
  app,
  admin,
  browser,
}) => {
  const demo = await demoClub(admin);
  const child = demo.players.find((p) => p.is_minor)!;
  const adult = demo.players.find((p) => !p.is_minor)!;
  // The record has to exist before the guardian signs, because the signed page is expected to show
  // it straight away.
  const { season } = await recordFor(admin, demo, child.id);
  // The time in base 36 gives each run its own address, so the mailbox search cannot pick up a
  // mail from an earlier run.
  const guardianEmail = `guardian-${Date.now().toString(36)}@example.test`;

  await openWorkspace(page, demo);
  await page.getByRole('link', { name: /Parent consent/ }).click();
  await page.getByRole('heading', { name: 'Parent and guardian consent' }).waitFor();
  await expect(page.getByRole('listitem', { name: adult.full_name, exact: true }).count()).resolves.toBe(0);
  await row(page, child.full_name).getByText('No consent form sent yet').waitFor();
  await shot(page, 'tab');

  await row(page, child.full_name).getByRole('button', { name: 'Send consent form' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send the consent form' });
  await dialog.getByText(`For ${child.full_name} at ${demo.club.name}.`, { exact: false }).waitFor();
  await dialog.getByLabel('Parent or guardian name').fill('Paola Ravelli');
  // Typed with spaces on purpose: the mail is looked up under the bare address, so it is found
  // only if the spaces were removed on the way.
  await dialog.getByLabel('Their email').fill(`  ${guardianEmail} `);
  await shot(page, 'send-dialog');
  await dialog.getByRole('button', { name: 'Create link' }).click();
  await page.getByText('Consent form sent', { exact: true }).waitFor();
  await row(page, child.full_name).getByText('Waiting for the guardian').waitFor();

  const mail = await mailTo(app, guardianEmail, `${demo.club.name} — consent form for ${child.full_name}`);
  expect(mail.html).toContain('Open consent form');
  // Takes the address from the link with this exact label and requires a token of 64 hex digits at
  // its end. Without a match the link is undefined, and the next check fails before it is opened.
  const link = /<a href="([^"]+\/consent\/[0-9a-f]{64})"[^>]*>Open consent form<\/a>/.exec(mail.html ?? '')?.[1];
  expect(link?.startsWith(`${app.clientUrl}/consent/`)).toBe(true);

  // The guardian, without an account.
  const guardian = await guardianPage(browser, app);
  await guardian.goto(link!);
  await guardian.getByText('Parent or guardian consent form', { exact: true }).waitFor();
  expect(await guardian.title()).toBe('Parent or guardian consent form | Trovalo');
  expect(await guardian.locator('meta[name="robots"]').getAttribute('content')).toMatch(/noindex/);
  await guardian.getByText(`${demo.club.name} asks for your permission to keep a profile for ${child.full_name} on Trovalo.`, { exact: false }).waitFor();
  const sign = guardian.getByRole('button', { name: 'Sign the form' });
  await guardian.getByRole('checkbox', { name: /The club may use a photo of my child/ }).click();
  await guardian.getByRole('checkbox', { name: /Verified clubs and scouts may see the profile/ }).click();
  await guardian.getByLabel('Your full name').fill('Paola Ravelli');
  // Name and confirmation are also filled in before the button is checked, so the relationship is
  // the only field left that can keep it disabled.
  await guardian.getByLabel('Your relationship to the child').fill(' M ');
  await guardian.getByRole('checkbox', { name: /I confirm I hold parental responsibility/ }).click();
  // One character after trimming is not a relationship.
  expect(await sign.isDisabled()).toBe(true);
  await guardian.getByLabel('Your relationship to the child').fill('Mother');
  await shot(guardian, 'form');
  await sign.click();

  await guardian.getByText(/^Signed by Paola Ravelli \(Mother\) on .+\.$/).waitFor();
  // The permission texts also stand beside the checkboxes, so the signature is read within its own
  // region; a search over the whole page would find the text even after the permission was taken
  // back.
  const signedList = guardian.getByRole('region', { name: 'Your signature' });
  await signedList.getByText('Verified clubs and scouts may see the profile').waitFor();
  await guardian.getByText(`This season: ${child.full_name} ${season}`, { exact: true }).waitFor();
  await guardian.getByText('Strengths: Brave on the ball').waitFor();
  await guardian.getByText('8 of 10').waitFor();
  // Read after the season line and the assessment are on screen, since count() does not wait and
  // would also be 0 on a page still loading.
  expect(await guardian.getByText(/Coach only/).count()).toBe(0);
  await shot(guardian, 'signed');

  // The box was ticked on signing, so this click takes the permission away, and its line must
  // leave the signature while the form stays signed.
  await guardian.getByRole('checkbox', { name: /Verified clubs and scouts may see the profile/ }).click();
  await guardian.getByText('Your choices were saved', { exact: true }).waitFor();
  await signedList.getByText('Verified clubs and scouts may see the profile').waitFor({ state: 'detached' });

  // The club sees the signature and the permissions as they stand now.
  await page.reload();
  const signed = row(page, child.full_name);
  await signed.getByText('Signed by guardian').waitFor();
  await signed.getByText('The club may use a photo of my child on the profile').waitFor();
  // The photo permission has already been found in this row, so a zero here means the other one is
  // really gone and not just late.
  expect(await signed.getByText('Verified clubs and scouts may see the profile').count()).toBe(0);
  await signed.getByRole('button', { name: 'Reset approval' }).waitFor();
  await shot(page, 'tab-signed');

  await guardian.getByRole('button', { name: 'Withdraw my consent' }).click();
  // Two buttons with similar names: 'Withdraw my consent' opens the step and 'Withdraw consent'
  // completes it, so the name is matched exactly.
  const withdraw = guardian.getByRole('button', { name: 'Withdraw consent', exact: true });
  // A single letter is not accepted as a name, so consent cannot be withdrawn with it.
  await guardian.getByLabel('Your name').fill('P');
  expect(await withdraw.isDisabled()).toBe(true);
  await guardian.getByLabel('Your name').fill('Paola Ravelli');
  await guardian.getByLabel('Reason (optional)').fill('We are moving away');
  await withdraw.click();
  await guardian.getByText('Consent withdrawn', { exact: true }).waitFor();
  await guardian.getByText(/^Consent was withdrawn by Paola Ravelli on .+\. The profile is private\.$/).waitFor();
  await shot(guardian, 'withdrawn');

  await page.reload();
  const withdrawn = row(page, child.full_name);
  await withdrawn.getByText('Withdrawn by guardian').waitFor();
  await withdrawn.getByText('Reason given: We are moving away').waitFor();
  await withdrawn.getByRole('button', { name: 'Send a new form' }).waitFor();
  const player = must(await admin.from('academy_players').select('visibility, consent_status').eq('id', child.id).single(), 'player');
  // After a withdrawal the player goes back to 'pending' and not to a status of its own; that the
  // guardian withdrew is seen in the club's row. A reset leaves the same pair of values.
  expect(player).toEqual({ visibility: 'private', consent_status: 'pending' });
  await guardian.context().close();
});

test('the club resets an approval, and a form past its end asks for a new link', async ({ page, app, admin, browser }) => {
  const demo = await demoClub(admin);
  // Needs at least two minors: one for the reset and another for the expired form, so that each
  // row in the tab shows one story.
  const [child, other] = demo.players.filter((p) => p.is_minor);
  // Inserts the request directly, without dialog or mail, and reads back the token that the
  // backend filled in.
  const ask = async (playerId: string, email: string) =>
    must(
      await admin
        .from('academy_consent_requests')
        .insert({ club_id: demo.club.id, player_id: playerId, parent_email: email, requested_by: demo.owner.id })
        .select('token, expires_at')
        .single(),
      'request',
    );
  const request = await ask(child.id, 'first@example.test');
  const guardian = await guardianPage(browser, app);
  await guardian.goto(`/consent/${request.token}`);
  await guardian.getByLabel('Your full name').fill('Marco Sereni');
  await guardian.getByLabel('Your relationship to the child').fill('Father');
  await guardian.getByRole('checkbox', { name: /I confirm I hold parental responsibility/ }).click();
  // No permission is ticked here: name, relationship and confirmation are enough to sign.
  await guardian.getByRole('button', { name: 'Sign the form' }).click();
  await guardian.getByText(/^Signed by Marco Sereni/).waitFor();

  // Opened only after the guardian has signed, so the tab loads with an approval that can be
  // reset.
  await openWorkspace(page, demo, '/academy/dashboard/consent');
  await row(page, child.full_name).getByRole('button', { name: 'Reset approval' }).click();
  const confirm = page.getByRole('alertdialog', { name: "Reset the guardian's approval?" });
  await confirm.getByText(`${child.full_name}'s profile becomes private again straight away`, { exact: false }).waitFor();
  await shot(page, 'reset-dialog');
  // The button in the row and the one in the dialog have the same name; looking inside the dialog
  // makes sure this click confirms and does not hit the row again.
  await confirm.getByRole('button', { name: 'Reset approval' }).click();
  await page.getByText('Approval reset', { exact: true }).waitFor();
  await row(page, child.full_name).getByText('Reset — needs a new form').waitFor();
  await row(page, child.full_name).getByRole('button', { name: 'Send a new form' }).waitFor();

  // Same link as before: the reset must close the form the guardian already holds, including the
  // way to withdraw.
  await guardian.reload();
  await guardian.getByText('This form is no longer active. The club will send a new one if it is still needed.', { exact: true }).waitFor();
  expect(await guardian.getByRole('button', { name: 'Withdraw my consent' }).count()).toBe(0);
  await shot(guardian, 'reset');
  const player = must(await admin.from('academy_players').select('visibility, consent_status').eq('id', child.id).single(), 'player');
  expect(player).toEqual({ visibility: 'private', consent_status: 'pending' });

  // A waiting form past its end.
  const late = await ask(other.id, 'second@example.test');
  const ended = new Date(Date.now() - 60_000).toISOString();
  // Moves the end one minute into the past instead of waiting for it. select makes the update
  // answer with the changed rows, which gives must some data to check.
  must(await admin.from('academy_consent_requests').update({ expires_at: ended }).eq('token', late.token).select('id'), 'expiry');
  await guardian.goto(`/consent/${late.token}`);
  await guardian.getByText(`This form expired on ${await shortDate(guardian, ended)}. Please ask the club for a new link.`, { exact: true }).waitFor();
  expect(await guardian.getByRole('button', { name: 'Sign the form' }).count()).toBe(0);
  await shot(guardian, 'expired');

  await page.reload();
  await row(page, other.full_name).getByText('Link expired').waitFor();
  // An expired request keeps its row and still offers its link for copying.
  await row(page, other.full_name).getByRole('button', { name: 'Copy link' }).waitFor();

  // A link nobody made.
  await guardian.goto(`/consent/${'0'.repeat(64)}`);
  await guardian.getByText('This link does not work', { exact: true }).waitFor();
  await guardian.context().close();
});
