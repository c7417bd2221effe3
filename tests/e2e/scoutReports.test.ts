/*
 * Walks a scout through rating a player and submitting a report, then lets the club that asked for
 * it read the result; a second test covers the assistant panel on the same page. Rows go in
 * through the admin client first, because the page needs a verified scout, an assignment, a clip
 * and a request before there is anything to rate. Ids returned by one insert feed the next, and
 * the page is then driven through the real sign-in form. Outcomes are checked twice, as text on
 * screen and as rows read back from the database.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { cookieChoiceMade, expect, test } from './fixture.ts';

// A scout's evaluation on the scouting-report page: the overall rating and
// completion, the draft that saves itself, restore after a reload, the
// refusal of an incomplete report and the submission for a club's request,
// which the club then reads.

const PASSWORD = 'goal-line-green-2027';
/**
 * Joined to the millisecond clock in user(), so two accounts created within the same millisecond
 * still get different addresses.
 */
let counter = 0;
/**
 * The default of 15 seconds comes before the spread, so a caller's own timeout replaces it, as the
 * wait for the saved draft does with 45 seconds.
 */
const poll = <T,>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) => expect.poll(fn, { timeout: 15_000, ...opts });

/**
 * A Supabase query resolves with an error field instead of rejecting. Unwrapping it here stops the
 * test at the failed step, with `what` naming that step, rather than later at a page with no data.
 */
async function ok<T>(reply: PromiseLike<{ data: T; error: { message: string } | null }>, what: string): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data;
}

/**
 * Creates the sign-in account alone; rows such as the profile, player or club are inserted by the
 * caller with the returned id. Confirming the address up front lets the password work without a
 * mail being opened.
 */
async function user(admin: SupabaseClient, meta: Record<string, unknown>) {
  const email = `scout-rep-${Date.now().toString(36)}${counter++}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: meta });
  if (error || !data.user) throw new Error(`account: ${error?.message ?? 'no user'}`);
  return { email, id: data.user.id };
}

/**
 * Waits until the path has left /auth, since navigating earlier could interrupt the sign-in. The
 * exact match on Password is needed because labels otherwise match on part of their text.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}

// The long limit leaves room for two signed-in users and for the idle wait before the draft is
// stored.
test('a scout rates, keeps a draft and submits a report the requesting club reads', { timeout: 180_000 }, async ({ page, admin, browser, app }) => {
  const s = await user(admin, { role: 'scout', full_name: 'Rita Report' });
  // scout.id is the profile's id and s.id the account's. The assignment, clip, request and report
  // rows below refer to the scout by the profile id, so the two must not be swapped.
  const scout = (await ok(admin.from('profiles').insert({ user_id: s.id, role: 'scout', full_name: 'Rita Report', verification_status: 'verified' }).select('id').single(), 'profile')) as { id: string };
  const p = await user(admin, { role: 'player' });
  const tag = Date.now().toString(36);
  const player = (await ok(admin.from('players').insert({ user_id: p.id, first_name: 'Dario', last_name: `Quarto${tag}`, position: 'defender', age: 19 }).select('id').single(), 'player')) as { id: string };
  await ok(admin.from('scout_player_assignments').insert({ scout_id: scout.id, player_id: player.id }), 'assign');
  // The row names a file that this test does not upload; the steps below rely on the clip's record
  // and not on playback.
  const video = (await ok(admin.from('player_videos').insert({ player_id: player.id, upload_status: 'completed', title: 'Cup tie', video_url: `player-videos/${player.id}/none.webm`, duration_seconds: 40 }).select('id').single(), 'video')) as { id: string };
  // This single ready clip is what the counts of 1 in the saved-draft message and on the club's
  // page refer to.
  await ok(admin.from('video_shorts').insert({ original_video_id: video.id, player_id: player.id, scout_id: scout.id, title: 'Block', start_time_seconds: 1, end_time_seconds: 5, analysis_type: 'tackle', clip_status: 'ready', quality_rating: 4 }), 'clip');
  const c = await user(admin, { role: 'club' });
  const club = (await ok(admin.from('clubs').insert({ user_id: c.id, name: `Riva ${tag}` }).select('id').single(), 'club')) as { id: string };
  // requester_id holds the club row's id, not the account id in c.id. The submitted report is
  // later expected to carry the same type and id.
  const request = (await ok(admin.from('open_scout_requests').insert({ player_id: player.id, selected_scout_id: scout.id, requester_type: 'club', requester_id: club.id }).select('id').single(), 'request')) as { id: string };

  await signIn(page, s.email);
  await page.goto(`/scouting-report?requestId=${request.id}`);
  await poll(() => page.getByText(`Dario Quarto${tag} • defender`, { exact: true }).first().isVisible()).toBe(true);

  const overall = page.getByTestId('overall-rating');
  // The first name needs an exact match, because a partial one would also find the second button
  // and make the locator ambiguous.
  const submitButtons = [page.getByRole('button', { name: 'Submit Analysis', exact: true }), page.getByRole('button', { name: 'Submit Analysis Report' })];
  await page.getByLabel('Detailed Analysis').fill('Wins his duels and reads the game early.');
  await poll(() => page.getByTestId('analysis-completion').textContent()).toBe('14 %');

  // The overall rating is the plain mean of the four: (6 + 7 + 8 + 9) / 4 = 7.5. With Technical
  // lowered to 5 it becomes 29 / 4 = 7.25, shown as 7.3.
  for (const [label, value] of [['Technical', '6'], ['Physical', '7'], ['Mental', '8'], ['Tactical', '9']]) await page.getByLabel(label, { exact: true }).fill(value);
  await poll(() => overall.textContent()).toBe('7.5');
  await page.getByLabel('Technical', { exact: true }).fill('5');
  await poll(() => overall.textContent()).toBe('7.3');
  // An emptied rating must not count as zero or drop out of the mean, which would give 5.25 or 7.
  // No overall figure is shown and both submit buttons are disabled until the value returns.
  await page.getByLabel('Mental', { exact: true }).fill('');
  await poll(() => overall.textContent()).toBe('--');
  for (const b of submitButtons) expect(await b.isDisabled()).toBe(true);
  await page.getByLabel('Mental', { exact: true }).fill('8');
  await poll(() => overall.textContent()).toBe('7.3');

  // Thirty seconds after the last edit the draft saves itself.
  await poll(() => page.getByText('Analysis progress saved with 1 video clips').isVisible(), { timeout: 45_000 }).toBe(true);
  // The reload discards what the page held in memory, so the values read next have to come from
  // the saved draft.
  await page.reload();
  await poll(() => overall.textContent()).toBe('7.3');
  expect(await page.getByLabel('Detailed Analysis').inputValue()).toBe('Wins his duels and reads the game early.');
  expect(await page.getByRole('button', { name: 'Save Draft' }).isDisabled()).toBe(true);

  // With all four ratings present the button can be clicked, and the refusal comes from the
  // recommendation that has not been chosen yet.
  await submitButtons[1].click();
  await poll(() => page.getByText('Incomplete Analysis').isVisible()).toBe(true);
  await page.getByRole('combobox', { name: 'Final Recommendation' }).click();
  await page.getByRole('option', { name: '✅ Recommended' }).click();
  await submitButtons[1].click();
  await poll(() => page.getByText('Scout Report Submitted!').isVisible()).toBe(true);
  await page.waitForURL((url) => url.pathname === '/dashboard/scout');
  // A failed query would give null here, which does not equal an empty array, so an error cannot
  // pass for a deleted draft.
  expect((await admin.from('analysis_drafts').select('id').eq('scout_id', scout.id)).data).toEqual([]);
  const [report] = (await ok(admin.from('completed_scout_reports').select('id, requester_type, requester_id, overall_rating').eq('scout_id', scout.id), 'report')) as {
    id: string; requester_type: string; requester_id: string; overall_rating: number;
  }[];
  // The unrounded mean is stored: 7.25, although the form showed 7.3. The club's page prints the
  // stored figure.
  expect(report).toMatchObject({ requester_type: 'club', requester_id: club.id, overall_rating: 7.25 });

  // The requesting club reads it.
  const context = await browser.newContext({ baseURL: app.clientUrl, storageState: cookieChoiceMade(app.clientUrl) });
  // The club signs in within its own browser context, so its session does not mix with the
  // scout's.
  const clubPage = await context.newPage();
  await signIn(clubPage, c.email);
  await clubPage.goto(`/completed-scout-report/${report.id}`);
  await poll(() => clubPage.getByText('7.25/10').isVisible()).toBe(true);
  expect(await clubPage.getByText('Recommended', { exact: true }).isVisible()).toBe(true);
  expect(await clubPage.getByText('1 Video Clips').isVisible()).toBe(true);
  await context.close();
});

test('the scout assistant answers a quick action locally, and sends nothing for spaces', { timeout: 120_000 }, async ({ page, admin }) => {
  const s = await user(admin, { role: 'scout', full_name: 'Ugo Usage' });
  const scout = (await ok(admin.from('profiles').insert({ user_id: s.id, role: 'scout', full_name: 'Ugo Usage', verification_status: 'verified' }).select('id').single(), 'profile')) as { id: string };
  const p = await user(admin, { role: 'player' });
  const player = (await ok(admin.from('players').insert({ user_id: p.id, first_name: 'Elio', last_name: 'Quinto', position: 'forward', age: 20 }).select('id').single(), 'player')) as { id: string };
  await ok(admin.from('scout_player_assignments').insert({ scout_id: scout.id, player_id: player.id }), 'assign');
  // Only this walk asks the scout assistant on the shared backend: the figure before it is read first.
  const usage = async () => (await admin.from('ai_usage').select('id', { count: 'exact', head: true }).eq('feature', 'scout_assistant')).count ?? 0;
  const before = await usage();

  await signIn(page, s.email);
  await page.goto('/scouting-report');
  await page.getByRole('button', { name: 'Draft Initial Report' }).click();
  const conversation = page.getByTestId('assistant-conversation');
  // The quick action writes the assigned player's name and position into the message, so this text
  // also shows that the right player was picked up.
  await poll(() => conversation.getByText('Help me create an initial scout report structure for Elio Quinto, a forward player.').isVisible()).toBe(true);
  expect(await conversation.getByText('report draft').first().isVisible()).toBe(true);
  await poll(() => conversation.getByText(/^Local assistant \(no AI model is set up on this server\):/).isVisible()).toBe(true);
  // Polled because the usage row may appear after the answer. Exactly one more row is expected,
  // even though the answer was a local one.
  await poll(() => usage()).toBe(before + 1);

  await page.getByLabel('Message to the assistant').fill('   ');
  expect(await page.getByRole('button', { name: 'Send Message' }).isDisabled()).toBe(true);
  expect(await usage()).toBe(before + 1);
});
