/*
 * Follows open trials through the club's workspace, the coach's console and the families' mail,
 * and checks the stored statuses along the way. Setup writes go straight to the database through
 * the admin client, while applications go through the trials function, as they would from a
 * visitor. In the long test each decision prepares the next: invited, attended, offered, accepted,
 * joined. The club's page and the coach's page stay open side by side, so a change made on one is
 * reloaded or reopened on the other before it is checked.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { signIn } from './coachClub.ts';
import { cookieChoiceMade, expect, test, type E2eEnv } from './fixture.ts';
import { newestMail } from './mailbox.ts';

// One trial from the club's detail view to a squad player: status buttons
// and the copied link, a coach assigned with and without contacts, the
// filters, the selection bar's questions and decisions, the coach's console
// marking and scoring, the not-selected mail and the conversion of an
// accepted applicant; and an unverified club's draft, enabled to publish the
// moment the club is verified.

const SHOTS = process.env.TRIALS_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
};
const PASSWORD = 'touchline-orange-2027';
const CONSENTS = ['guardian_agrees_participation', 'club_holds_details_for_trial', 'deleted_90_days_after_unless_joined'];
/**
 * Shared by apply, for its storage keys, and by the long test, for its address suffix.
 */
let tag = 0;
/**
 * These clients live side by side in one process, so each gets its own storage key and keeps its
 * session in memory only. The ws package supplies the WebSocket for realtime.
 */
const visitor = (storageKey: string) => ({ auth: { persistSession: false, storageKey }, realtime: { transport: WebSocket as never } });
/** A toast's title or description. */
const toast = (page: Page, text: string) => page.getByRole('region', { name: /Notifications/ }).getByText(text, { exact: true }).first();

/**
 * Turns a database or function reply into its data, or throws with the name of the step. Only null
 * or undefined counts as no data; an empty list passes.
 */
function must<T>(reply: { data: T; error: { message: string } | null }, what: string): NonNullable<T> {
  if (reply.error || reply.data == null) throw new Error(`${what}: ${reply.error?.message ?? 'no data'}`);
  return reply.data as NonNullable<T>;
}

/**
 * Makes an account that can sign in at once, as its address is already confirmed, and adds the
 * profile row with the same role and name. Returns the user id for linking, for example to a coach
 * record.
 */
async function account(admin: SupabaseClient, email: string, role: string, fullName: string): Promise<string> {
  const made = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role, full_name: fullName } });
  if (made.error || !made.data.user) throw new Error(`account ${email}: ${made.error?.message ?? 'no user'}`);
  must(await admin.from('profiles').insert({ user_id: made.data.user.id, role, full_name: fullName }).select('id'), 'profile');
  return made.data.user.id;
}

/**
 * Stores a trial for the U13 and U14 age groups and returns its id. The insert names no status;
 * publishing is a separate update, so that the draft case can stop before it.
 */
async function trialOf(admin: SupabaseClient, demo: DemoClub, title: string, publish: boolean): Promise<string> {
  const { id } = must(
    await admin
      .from('trial')
      .insert({
        club_id: demo.club.id,
        title,
        age_groups: ['U13', 'U14'],
        starts_at: '2026-06-13T09:30:00Z',
        venue_name: 'Campo Comunale',
        city: 'Verona',
        country: 'Italy',
        fee_cents: 1500,
        description: 'Bring boots.\nWater is provided.',
      })
      .select('id')
      .single(),
    'trial',
  );
  if (publish) must(await admin.from('trial').update({ status: 'published' }).eq('id', id).select('id'), 'publish');
  return id;
}

/** Applies through the trials function, as a visitor or as a signed-in account. */
async function apply(app: E2eEnv, trialId: string, fields: Record<string, unknown>, client?: SupabaseClient): Promise<void> {
  // A call without a client gets a new signed-out one, so applications from different families
  // share no session. The counter gives each its own storage key.
  const c = client ?? createClient(app.backendUrl, app.anonKey, visitor(`trial-apply-${tag++}`));
  // The caller's fields are spread last and so replace the nulls above them. A family's
  // application fills in the guardian's details, while the self-application leaves them null.
  const { error } = await c.functions.invoke('trials', {
    body: {
      action: 'apply',
      trial_id: trialId,
      position: null,
      current_club: null,
      notes: null,
      guardian_name: null,
      guardian_email: null,
      guardian_phone: null,
      consents: CONSENTS,
      ...fields,
    },
  });
  // The function's own explanation is in the response body held by the error, so it is read out to
  // make a failed application understandable.
  if (error) throw new Error(`apply: ${await (error as { context?: Response }).context?.text?.()}`);
}

test('a club works one trial from its applicants to a new squad player, with a coach scoring', { timeout: 240_000 }, async ({ page, admin, app, browser }) => {
  const demo = await demoClub(admin);
  // Added to every address in this test, so mail and accounts from another run cannot be mistaken
  // for this one's.
  const t = `${Date.now().toString(36)}${tag++}`;
  // Must come before trialOf publishes below, because only a verified club can publish a trial.
  must(await admin.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', demo.club.id).select('id'), 'verify');
  must(await admin.from('academy_squads').insert({ club_id: demo.club.id, name: 'U13 Blue', season: '2025-26', age_group: 'U13' }).select('id'), 'squad');
  const coachEmail = `trial-coach-${t}@example.test`;
  const coachUser = await account(admin, coachEmail, 'club', 'Marco Bellandi');
  // Two kinds of coach: one who accepted and is linked to a login, and one who is merely invited
  // and has no account. The first runs the trial later.
  must(
    await admin
      .from('academy_coaches')
      .insert([
        { club_id: demo.club.id, full_name: 'Marco Bellandi', email: coachEmail, user_id: coachUser, invite_status: 'accepted' },
        { club_id: demo.club.id, full_name: 'Elena Conti', invite_status: 'invited' },
      ])
      .select('id'),
    'coaches',
  );
  const trialId = await trialOf(admin, demo, 'Summer open trial', true);

  const family = (n: number) => `family-${n}-${t}@example.test`;
  // Fills in what the five family applications have in common. The number n ties each to its own
  // mailbox and phone, so family 1 has the phone ending in 001.
  const guardian = (n: number, first: string, last: string, birth: number, more: Record<string, unknown> = {}) =>
    apply(app, trialId, {
      player_first_name: first,
      player_last_name: last,
      birth_year: birth,
      guardian_name: `Parent ${last}`,
      guardian_email: family(n),
      guardian_phone: `+39 333 00${n}`,
      ...more,
    });
  await guardian(1, 'Giulia', 'Neri', 2014, { position: 'CB', notes: 'Left footed' });
  await guardian(2, 'Nico', 'Rossi', 2013);
  await guardian(3, 'Luca', 'Bruni', 2013);
  await guardian(4, 'Sara', 'Greco', 2013);
  await guardian(5, 'Piero', 'Sala', 2013);
  const selfEmail = `self-${t}@example.test`;
  await account(admin, selfEmail, 'player', 'Dario Fonti');
  const player = createClient(app.backendUrl, app.anonKey, visitor(`trial-self-${t}`));
  const signedIn = await player.auth.signInWithPassword({ email: selfEmail, password: PASSWORD });
  if (signedIn.error) throw signedIn.error;
  // The sixth application is sent by the player's own signed-in account and has no guardian, so
  // the table shows the account's address instead.
  await apply(app, trialId, { player_first_name: 'Dario', player_last_name: 'Fonti', birth_year: 2008 }, player);
  // Maps first name to status. The six first names must stay different, since a repeated one would
  // overwrite the earlier entry.
  const statusOf = async () =>
    Object.fromEntries(
      must(await admin.from('trial_application').select('player_first_name, status').eq('trial_id', trialId), 'statuses').map((r) => [r.player_first_name, r.status]),
    );

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.clientUrl });
  await openWorkspace(page, demo, '/academy/dashboard/trials');
  await page.getByRole('button', { name: /Summer open trial/ }).click();
  await page.getByRole('heading', { name: 'Summer open trial', level: 2 }).waitFor();
  for (const name of ['Edit', 'Copy link', 'Close applications', 'Mark completed', 'Cancel trial']) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  // Checked after the buttons of a published trial have appeared, because a count does not wait
  // for the page.
  expect(await page.getByRole('button', { name: 'Preview and publish' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Copy link' }).click();
  await toast(page, 'Link copied').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.clientUrl}/trials/${trialId}`);

  // Rows, the age filter and the self-application.
  const table = page.getByRole('table', { name: 'Applications' });
  // The row is looked up again at each use, so the same call works after a filter or a change of
  // status.
  const row = (name: string) => table.getByRole('row').filter({ hasText: name });
  await row('Giulia Neri').getByText('U13 (2014)').waitFor();
  await row('Giulia Neri').getByText('“Left footed”').waitFor();
  await row('Dario Fonti').getByText(`Applied themselves · ${selfEmail}`).waitFor();
  await row('Nico Rossi').getByText('Fee not paid · mark paid').click();
  await row('Nico Rossi').getByText('Fee paid · undo').waitFor();
  await page.locator('#trial-age-filter').click();
  await page.getByRole('option', { name: 'U13', exact: true }).click();
  // The heading row counts too: U13 leaves it and the single applicant born in 2014, so 2; with
  // all ages it is 1 + 6 = 7. Polling gives the table time to change.
  await expect.poll(() => table.getByRole('row').count()).toBe(2);
  await row('Giulia Neri').waitFor();
  await page.locator('#trial-age-filter').click();
  await page.getByRole('option', { name: 'All ages' }).click();
  await expect.poll(() => table.getByRole('row').count()).toBe(7);

  // The coach with a login runs the trial.
  await page.getByRole('checkbox', { name: 'Marco Bellandi', exact: true }).click();
  // The contacts box for this coach is waited for after the assignment but left alone until the
  // coach's console has been seen without contacts.
  await page.getByRole('checkbox', { name: 'Marco Bellandi: Can see guardian contacts' }).waitFor();
  await shot(page, 'trial-detail');

  // Three selected, "Withdraw", and no: nothing is sent.
  for (const name of ['Luca Bruni', 'Sara Greco', 'Piero Sala']) await row(name).getByRole('checkbox').check();
  const bar = page.getByRole('toolbar', { name: 'Selected applications' });
  await bar.getByText('3 selected').waitFor();
  await bar.getByRole('button', { name: 'Withdraw' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Withdraw 3 applications? The details are deleted.' });
  await ask.getByRole('button', { name: 'No' }).click();
  await ask.waitFor({ state: 'detached' });
  await bar.getByRole('button', { name: 'Clear' }).click();
  // Six applications, all still "applied": answering no must leave the database as it was, not
  // just close the question.
  expect(Object.values(await statusOf())).toEqual(Array(6).fill('applied'));

  // "Invite" on two: both families are mailed.
  await row('Giulia Neri').getByRole('checkbox').check();
  await row('Nico Rossi').getByRole('checkbox').check();
  await bar.getByRole('button', { name: 'Invite' }).click();
  await toast(page, '2 updated').waitFor();
  await toast(page, 'The families have been emailed.').waitFor();
  // The two mails go to separate mailboxes, so each family's own invitation is confirmed.
  await newestMail(app, family(1), /^Invitation: /);
  await newestMail(app, family(2), /^Invitation: /);
  await row('Giulia Neri').getByText('Invited', { exact: true }).waitFor();

  // The coach's side: the trial on the coach home, the invited cards, then contacts.
  const coachContext = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 420, height: 900 }, storageState: cookieChoiceMade(app.clientUrl) });
  const coach = await coachContext.newPage();
  try {
    await signIn(coach, coachEmail);
    await coach.goto('/coach');
    await coach.getByRole('heading', { name: 'Trials you are running' }).waitFor();
    await coach.getByRole('link', { name: /Summer open trial/ }).click();
    await coach.getByRole('heading', { name: 'Summer open trial', level: 1 }).waitFor();
    const card = coach.getByRole('listitem').filter({ hasText: 'Giulia Neri' });
    await card.getByText('2014 · CB').waitFor();
    // The card has loaded by now, so a missing phone number means contacts are withheld until the
    // club allows them.
    expect(await coach.getByText('+39 333 001').count()).toBe(0);

    await page.getByRole('checkbox', { name: 'Marco Bellandi: Can see guardian contacts' }).click();
    // The click returns before the change is stored. Reloading the coach's page too early could
    // still show it without contacts, so the test waits for the database first.
    await expect.poll(async () => (await admin.from('trial_staff').select('can_see_contacts').eq('trial_id', trialId)).data?.[0]?.can_see_contacts).toBe(true);
    await coach.reload();
    await card.getByText('Parent Neri: +39 333 001').waitFor();

    await card.getByRole('button', { name: 'Attended' }).click();
    // The button has the same text as the status, so only a span with it counts as proof that the
    // mark was set.
    await card.getByText('Attended', { exact: true }).and(card.locator('span')).waitFor();
    await card.getByRole('button', { name: 'Score' }).click();
    // The three scores differ on purpose: 7, 8 and 9 come back on the club's side as "E7 · P8 ·
    // Pot9", so a mix-up between them would show.
    await card.getByRole('group', { name: 'Effort' }).getByRole('button', { name: '7', exact: true }).click();
    await card.getByRole('group', { name: 'Performance' }).getByRole('button', { name: '8', exact: true }).click();
    await card.getByRole('group', { name: 'Potential' }).getByRole('button', { name: '9', exact: true }).click();
    await card.getByPlaceholder('Note (only the club sees this)').fill('Reads the game well');
    await shot(coach, 'coach-trial');
    await card.getByRole('button', { name: 'Save score' }).click();
    await toast(coach, 'Saved').waitFor();
    await card.getByRole('button', { name: 'Edit score' }).waitFor();
  } finally {
    await coachContext.close();
  }

  // Back on the club's side: the score line, then "Not selected" with no sentence of the club's.
  await page.getByRole('button', { name: 'All trials' }).click();
  await page.getByRole('button', { name: /Summer open trial/ }).click();
  await row('Giulia Neri').getByText('E7 · P8 · Pot9 — Reads the game well').waitFor();
  await row('Giulia Neri').getByText('Attended', { exact: true }).waitFor();
  await row('Nico Rossi').getByRole('combobox', { name: 'Action for Nico Rossi' }).selectOption({ label: 'Not selected' });
  const notSelected = page.getByRole('dialog', { name: 'Not selected' });
  await notSelected.getByText('The family receives: “Thank you for coming. On this occasion we are not offering a place.” No scores and no reasons are sent.').waitFor();
  expect(await notSelected.getByLabel('Add one sentence of your own (optional)').getAttribute('maxlength')).toBe('240');
  await notSelected.getByRole('button', { name: 'Send' }).click();
  await toast(page, '1 updated').waitFor();
  const notice = await newestMail(app, family(2), /^Your trial with /);
  // The mail is split at blank lines and its first paragraph dropped. Exactly one paragraph may
  // remain, so a score, a reason or an extra sentence there would fail the check.
  expect(notice.text.trim().split('\n\n').slice(1)).toEqual(['Thank you for coming. On this occasion we are not offering a place.']);

  // An offer, accepted through the family's own link, then the conversion.
  await row('Giulia Neri').getByRole('combobox', { name: 'Action for Giulia Neri' }).selectOption({ label: 'Offer a place' });
  await toast(page, '1 updated').waitFor();
  await row('Giulia Neri').getByText('Place offered').waitFor();
  // This mailbox holds the invitation as well, so the subject picks out the confirmation, which
  // carries the family's link.
  const confirmation = await newestMail(app, family(1), /^Trial application: /);
  // The token is what follows /trials/application/ up to a space, quote, angle bracket or closing
  // bracket, so punctuation around the link in the text stays out. It is decoded because it was
  // part of an address.
  const token = decodeURIComponent(/\/trials\/application\/([^\s"<)]+)/.exec(confirmation.text)![1]);
  // The family has no account: a signed-out client with the token is enough to accept the offer.
  const anon = createClient(app.backendUrl, app.anonKey, visitor(`trial-accept-${t}`));
  must(await anon.functions.invoke('trials', { body: { action: 'accept', token } }), 'accept');
  await page.getByRole('button', { name: 'All trials' }).click();
  await page.getByRole('button', { name: /Summer open trial/ }).click();
  await row('Giulia Neri').getByRole('button', { name: 'Add to squad' }).click();
  const convert = page.getByRole('dialog', { name: 'Add Giulia to a squad' });
  await convert.getByRole('combobox').click();
  // The squad list's options are looked up on the page, while the button that confirms is looked
  // up inside the dialog, because the row has an "Add to squad" button too.
  await page.getByRole('option', { name: 'U13 Blue · 2025-26' }).click();
  await convert.getByRole('button', { name: 'Add to squad' }).click();
  await toast(page, 'Added to the squad').waitFor();
  await convert.waitFor({ state: 'detached' });
  await row('Giulia Neri').getByText('Joined').waitFor();
  expect((await statusOf()).Giulia).toBe('joined');

  // A selection holding the joined applicant is refused whole, in the service's words.
  await row('Giulia Neri').getByRole('checkbox').check();
  await row('Dario Fonti').getByRole('checkbox').check();
  // One of the two selected could be invited, the other has already joined. The request is refused
  // as a whole: the selection stays at 2 and the first applicant remains "applied".
  await bar.getByRole('button', { name: 'Invite' }).click();
  await toast(page, 'That did not work').waitFor();
  await toast(page, 'A joined or withdrawn application cannot be changed.').waitFor();
  await bar.getByText('2 selected').waitFor();
  expect((await statusOf()).Dario).toBe('applied');

  await shot(page, 'trial-joined');
  // Only the start of the link's name is fixed, so further text after "Players" does not matter.
  await page.getByRole('navigation', { name: 'Club dashboard' }).getByRole('link', { name: /^Players/ }).click();
  await shot(page, 'players-tab');
  const playerCard = page.getByRole('listitem').filter({ hasText: 'Giulia Neri' });
  await playerCard.getByText('U13 Blue').waitFor();
  await playerCard.getByText('Private link').waitFor();
  await shot(page, 'trial-converted');
});

test('an unverified club’s draft may be published the moment the club is verified', { timeout: 120_000 }, async ({ page, admin }) => {
  const demo = await demoClub(admin);
  await trialOf(admin, demo, 'Autumn trial', false);
  await openWorkspace(page, demo, '/academy/dashboard/trials');
  await page.getByRole('button', { name: /Autumn trial/ }).click();
  const publish = page.getByRole('button', { name: 'Preview and publish' });
  await publish.waitFor();
  // The draft can still be edited, but the publish button stays disabled and the page says why.
  expect(await publish.isDisabled()).toBe(true);
  await page.getByText('Your club must be verified to publish').waitFor();
  await page.getByText('Only a verified club can publish a trial. Your draft is saved.').waitFor();
  await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();

  must(await admin.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', demo.club.id).select('id'), 'verify');
  // The verification is written behind the open page's back and the test does not reload, so the
  // page has to pick up the change itself; up to 15 seconds are allowed for that.
  await expect.poll(() => publish.isEnabled(), { timeout: 15_000 }).toBe(true);
  await publish.click();
  const preview = page.getByRole('dialog', { name: 'This is what the public will see' });
  // The fee was stored as 1500 cents and reads €15 here; trialOf sets no limit on places, hence
  // "No stated limit".
  await preview.getByText('No stated limit · €15').waitFor();
  await preview.getByText('Listed in the Market for anyone to find. No applicant is ever shown publicly.').waitFor();
  await shot(page, 'trial-preview');
  await preview.getByRole('button', { name: 'Publish' }).click();
  await toast(page, 'Published').waitFor();
  await page.getByRole('button', { name: 'Close applications' }).waitFor();
  // The club has this one trial only, so the whole list can be compared, here and again after the
  // cancellation.
  expect((await admin.from('trial').select('status').eq('club_id', demo.club.id)).data).toEqual([{ status: 'published' }]);

  // Cancelling asks first; a cancelled trial offers nothing more.
  await page.getByRole('button', { name: 'Cancel trial' }).click();
  await page.getByRole('alertdialog', { name: 'Cancel this trial? It disappears from the Market.' }).getByRole('button', { name: 'Yes' }).click();
  await toast(page, 'Updated').waitFor();
  // The new status has to be on the page before the loop below, whose counts would otherwise look
  // at buttons not yet removed.
  await page.getByText('Cancelled', { exact: true }).waitFor();
  for (const name of ['Edit', 'Copy link', 'Close applications', 'Mark completed', 'Cancel trial']) {
    expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
  }
  expect((await admin.from('trial').select('status').eq('club_id', demo.club.id)).data).toEqual([{ status: 'cancelled' }]);
});
