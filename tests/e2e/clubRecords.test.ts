/*
 * Works through the staff's two record-keeping tabs and confirms each result both on the page and
 * in the tables. Both tests start from a demo club's Under 12 squad, whose members play fixed
 * parts according to their position. The attendance test records one session, marks three of four
 * players and removes it again. The evaluation test builds up two assessments of one player, then
 * switches sharing on and off and reads the backend's list of push messages to see who was told.
 * Later steps depend on earlier ones within a test.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { format, subDays } from 'date-fns';
import { enGB } from 'date-fns/locale';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { expect, test, type E2eEnv } from './fixture.ts';

// The club's attendance and evaluations tabs at "/academy/dashboard/attendance"
// and "/academy/dashboard/evaluations", as the club's administrator.

function must<T>(reply: { data: T; error: { message: string } | null }, what: string): NonNullable<T> {
  // The check for null data means a write has to ask for its rows back with .select(), while an
  // empty list is a valid answer.
  if (reply.error || reply.data == null) throw new Error(`${what}: ${reply.error?.message ?? 'no data'}`);
  return reply.data as NonNullable<T>;
}

/** The Under 12 squad and its members in membership order. */
async function under12(admin: SupabaseClient, demo: DemoClub) {
  // .single() returns one object and reports an error when there is no such squad or more than
  // one.
  const squad = must(await admin.from('academy_squads').select('id, season').eq('club_id', demo.club.id).eq('name', 'Under 12').single(), 'squad');
  const links = must(await admin.from('academy_player_squads').select('player_id').eq('squad_id', squad.id).order('created_at'), 'links');
  // Mapping over the links, not filtering the players, is what keeps the membership order that the
  // tests destructure by position.
  const members = links.map((l) => demo.players.find((p) => p.id === l.player_id)!);
  return { ...squad, members };
}

/**
 * Reads the messages the backend holds for one user through its development route, which is called
 * with the key from the test environment.
 */
async function pushesTo(app: E2eEnv, userId: string): Promise<Array<{ title: string; data: Record<string, unknown> }>> {
  const res = await fetch(`${app.backendUrl}/_dev/push.json?to=${encodeURIComponent(userId)}`, { headers: { 'x-dev-key': app.devKey } });
  return (await res.json()) as Array<{ title: string; data: Record<string, unknown> }>;
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('dialog').getByLabel(label, { exact: true }).click();
  // The option is looked up on the whole page and not in the dialog, because an open list may be
  // rendered outside it.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Moves a criterion's slider from 5 to the score. */
async function score(page: Page, label: string, value: number) {
  const slider = page.getByRole('slider', { name: label });
  await slider.focus();
  // One press per point above 5: a score of 7 takes two presses, 6 takes one. The slider cannot be
  // moved down here, so a value below 5 would make the wait on the next line fail.
  for (let v = 5; v < value; v++) await slider.press('ArrowRight');
  await page.getByRole('dialog').getByRole('group', { name: label }).getByText(`${value} / 10`, { exact: true }).waitFor();
}

test('staff add a session, take attendance with quick presses, read the rates and remove the session', async ({ page, admin }) => {
  const demo = await demoClub(admin);
  const squad = await under12(admin, demo);
  // The squad needs at least four members. The first three each get a different final mark, and
  // the fourth gets none, to show how a missing mark is treated.
  const [excused, present, changed, unmarked] = squad.members;

  await openWorkspace(page, demo, '/academy/dashboard/attendance');
  await page.getByRole('heading', { name: 'Training and attendance', level: 2 }).waitFor();
  await page.getByText('No sessions recorded yet.').waitFor();

  await page.getByRole('button', { name: 'Add session' }).click();
  const form = page.getByRole('dialog', { name: 'Add a training session' });
  // The option's label joins the squad name and its season, so the season is read from the
  // database and not written here.
  await choose(page, 'Squad', `Under 12 · ${squad.season}`);
  await form.getByLabel('Focus (optional)').fill('  Rondos ');
  await form.getByRole('button', { name: 'Save session' }).click();

  // The new session's attendance opens at once, with nobody marked.
  const sheet = page.getByRole('dialog', { name: 'Attendance' });
  await sheet.getByText(unmarked.full_name).waitFor();
  // A member's name has been waited for, so the zero is counted on a loaded list and not on an
  // empty dialog.
  expect(await sheet.getByRole('button', { pressed: true }).count()).toBe(0);
  const [session] = must(await admin.from('academy_training_sessions').select('id, focus, duration_minutes').eq('club_id', demo.club.id), 'session');
  // The length was left untouched, so 90 is what the form saves by itself, and the focus has lost
  // its outer spaces.
  expect(session).toMatchObject({ focus: 'Rondos', duration_minutes: 90 });

  const member = (name: string) => sheet.getByRole('listitem', { name });
  await member(excused.full_name).getByRole('button', { name: 'Excused' }).click();
  await member(present.full_name).getByRole('button', { name: 'Present' }).click();
  // Two presses in a row on one member: the second must neither fail nor lose to the first.
  await member(changed.full_name).getByRole('button', { name: 'Late' }).click();
  // Pressed without waiting for "Late" to be saved; the stored mark must end up as the last press.
  await member(changed.full_name).getByRole('button', { name: 'Absent' }).click();
  await member(changed.full_name).getByRole('button', { name: 'Absent', pressed: true }).waitFor();
  await member(excused.full_name).getByRole('button', { name: 'Excused', pressed: true }).waitFor();
  await member(present.full_name).getByRole('button', { name: 'Present', pressed: true }).waitFor();
  // Read after all three marks show as pressed. It catches a save that failed and was reported
  // while the button still looked right.
  expect(await page.getByText('Could not save that').count()).toBe(0);
  const marks = must(await admin.from('academy_attendance').select('player_id, status').eq('session_id', session.id), 'marks');
  // Keyed by player id, so row order does not matter, and a row for the unmarked player would
  // break the match.
  expect(Object.fromEntries(marks.map((m) => [m.player_id, m.status]))).toEqual({ [excused.id]: 'excused', [present.id]: 'present', [changed.id]: 'absent' });

  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'hidden' });
  await page.getByText('1 session recorded.').waitFor();
  // Three players have a mark and only "Present" counts here, so excused and absent both lower the
  // rate; the unmarked player is left out of the 3.
  await page.getByText('1 of 3 attended').waitFor();
  const rates = page.getByRole('list', { name: 'Attendance by player' }).getByRole('listitem');
  // The best rate comes first and the player without a mark comes last, with words in place of a
  // percentage. \s+ allows for the line breaks between the parts of a row.
  expect(await rates.allInnerTexts()).toEqual([
    expect.stringMatching(new RegExp(`^${present.full_name}\\s+Under 12\\s+100% — 1 of 1$`)),
    expect.stringMatching(new RegExp(`^${excused.full_name}\\s+Under 12\\s+0% — 0 of 1$`)),
    expect.stringMatching(new RegExp(`^${changed.full_name}\\s+Under 12\\s+0% — 0 of 1$`)),
    expect.stringMatching(new RegExp(`^${unmarked.full_name}\\s+Under 12\\s+No attendance recorded$`)),
  ]);

  await page.getByRole('button', { name: 'Remove session' }).click();
  await page.getByText('No sessions recorded yet.').waitFor();
  expect(must(await admin.from('academy_training_sessions').select('id').eq('club_id', demo.club.id), 'sessions')).toEqual([]);
  // Removing the session must take its attendance rows with it.
  expect(must(await admin.from('academy_attendance').select('id').eq('session_id', session.id), 'marks')).toEqual([]);
});

test('staff evaluate a player twice, see the change and who is due, share with the family and scouts, and remove', async ({ page, admin, app }) => {
  const demo = await demoClub(admin);
  const squad = await under12(admin, demo);
  const player = squad.members[0];
  // The player's own login, with a phone registered for push messages.
  const made = await admin.auth.admin.createUser({ email: `player-${player.id.slice(0, 8)}@example.test`, email_confirm: true });
  // This reply holds the user one level down, so it is checked here by itself and not through
  // must().
  if (made.error || !made.data.user) throw new Error(`player login: ${made.error?.message ?? 'no user'}`);
  const login = made.data.user;
  // The link between player and login decides who hears of a shared evaluation; the device row
  // gives that login a phone to send to.
  must(await admin.from('academy_players').update({ user_id: login.id }).eq('id', player.id).select('id'), 'link login');
  must(await admin.from('device_push_tokens').insert({ user_id: login.id, token: `tok-${login.id}`, platform: 'android' }).select('user_id'), 'device');

  await openWorkspace(page, demo, '/academy/dashboard/evaluations');
  await page.getByRole('heading', { name: 'Evaluations', level: 2 }).waitFor();
  await page.getByText('No evaluations recorded yet.').waitFor();

  const earlier = subDays(new Date(), 10);
  const day = (d: Date) => format(d, 'd MMM yyyy', { locale: enGB });
  // Scores are given in the order of the labels in the loop below, and the mean as the text the
  // dialog shows.
  const addEvaluation = async (on: Date, scores: number[], mean: string) => {
    await page.getByRole('button', { name: 'New evaluation' }).click();
    const dialog = page.getByRole('dialog', { name: 'New evaluation' });
    await choose(page, 'Player', player.full_name);
    await dialog.getByLabel('Date').fill(format(on, 'yyyy-MM-dd'));
    for (const [i, label] of ['Technique', 'Decision making', 'Physical', 'Positioning', 'Attitude and effort'].entries()) await score(page, label, scores[i]);
    await dialog.getByText(`Overall is the average of these five: ${mean}`).waitFor();
    await dialog.getByRole('button', { name: 'Save evaluation' }).click();
    // The dialog has to be gone before the next call opens another one with the same name.
    await dialog.waitFor({ state: 'hidden' });
  };

  // 6 + 6 + 6 + 6 + 7 is 31, and 31 / 5 is 6.2.
  await addEvaluation(earlier, [6, 6, 6, 6, 7], '6.2');
  const standing = page.getByRole('list', { name: 'Where each player stands' }).getByRole('listitem', { name: player.full_name });
  await standing.getByText(`1 evaluation · latest ${day(earlier)}`).waitFor();
  await standing.getByText('6.2', { exact: true }).waitFor();

  await addEvaluation(new Date(), [7, 7, 7, 7, 7], '7');
  await standing.getByText(`2 evaluations · latest ${day(new Date())}`).waitFor();
  await standing.getByText('6.2 → 7', { exact: true }).waitFor();
  // 7 minus 6.2 comes out slightly below 0.8 in floating point, so the exact text also requires
  // the difference to be rounded.
  await standing.getByText('+0.8', { exact: true }).waitFor();
  const due = page.getByRole('list', { name: 'Not assessed in the last 30 days' });
  await due.getByText(`${squad.members[1].full_name} · never`).waitFor();
  // Counted after a squad mate's "never" has appeared, so the list is known to be filled.
  expect(await due.getByText(player.full_name, { exact: false }).count()).toBe(0);

  // The date in the name tells today's evaluation from the one ten days ago; the presses below act
  // on this one.
  const latest = page.getByRole('listitem', { name: `${player.full_name}, ${day(new Date())}` });
  const [evaluation] = must<Array<{ id: string; scores: unknown; overall: number }> | null>(
    await admin.from('academy_evaluations').select('id, scores, overall').eq('player_id', player.id).eq('evaluated_on', format(new Date(), 'yyyy-MM-dd')),
    'evaluation',
  );
  // The stored keys are shorter than the labels: "Decision making" is saved as decisions,
  // "Attitude and effort" as attitude.
  expect(evaluation).toMatchObject({ overall: 7, scores: { technique: 7, decisions: 7, physical: 7, positioning: 7, attitude: 7 } });

  // Shared with the family: the player's login hears of it, opening their own record.
  await latest.getByRole('checkbox', { name: 'Share with the parent' }).click();
  await page.getByText('Shared with the family').waitFor();
  await latest.getByRole('checkbox', { name: 'Share with the parent', checked: true }).waitFor();
  // Polled, since the message may be sent after the page reports the change. The list must hold
  // exactly one entry, pointing to the player's own record.
  await expect.poll(() => pushesTo(app, login.id), { timeout: 10_000 }).toEqual([
    expect.objectContaining({ title: 'Evaluation shared', data: expect.objectContaining({ path: '/my-record', kind: 'evaluation_shared' }) }),
  ]);

  await latest.getByRole('checkbox', { name: 'Share with the parent' }).click();
  await page.getByText('No longer shared', { exact: true }).waitFor();
  await latest.getByRole('checkbox', { name: 'Share with the parent', checked: false }).waitFor();
  const unshared = must(await admin.from('academy_evaluations').select('shared_with_parents, shared_at').eq('id', evaluation.id).single(), 'unshared');
  // Withdrawing the share also clears its time, so the row keeps no trace of when it was shared.
  expect(unshared).toEqual({ shared_with_parents: false, shared_at: null });

  await latest.getByRole('checkbox', { name: 'Share with scouts' }).click();
  await page.getByText('Shared with scouts').waitFor();
  await latest.getByRole('checkbox', { name: 'Share with scouts', checked: true }).waitFor();
  const scouted = must(await admin.from('academy_evaluations').select('shared_with_scouts, shared_with_scouts_at').eq('id', evaluation.id).single(), 'scouts');
  expect(scouted.shared_with_scouts).toBe(true);
  expect(scouted.shared_with_scouts_at).not.toBeNull();
  // Still the single message from the family share: neither withdrawing it nor sharing with scouts
  // has sent the player another.
  expect(await pushesTo(app, login.id)).toHaveLength(1);

  await latest.getByRole('button', { name: 'Remove evaluation' }).click();
  await latest.waitFor({ state: 'detached' });
  // The evaluation from ten days ago is the one that remains.
  await page.getByText('1 recorded.').waitFor();
  expect(must(await admin.from('academy_evaluations').select('id').eq('id', evaluation.id), 'removed')).toEqual([]);
});
