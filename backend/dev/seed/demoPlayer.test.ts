/*
 * Seeds accounts, academy and player record once, keeping the printed lines, and checks the linked
 * record, the wording of the start line and a repeated run. These tests share one backend and one
 * list of lines. The case without an academy needs a backend of its own, since the shared one
 * already has it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { demoAccounts, demoEmail } from './accounts.ts';
import { demoAcademyStep } from './demoAcademy.ts';
import { DEMO_PLAYER_NAME, demoPlayerStep } from './demoPlayer.ts';
import type { SeedStep } from './step.ts';

let b: TestBackend;
const printed: string[] = [];
/**
 * Each step gets its own transaction, so a later step finds the rows of the earlier ones already
 * written.
 */
const runStep = (step: SeedStep) => b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: (line) => printed.push(line) }));

beforeAll(async () => {
  b = await startTestBackend();
  // The order matters: the player step looks up both the account and the academy's squad, and
  // links nothing if either is absent.
  for (const step of [demoAccounts, demoAcademyStep, demoPlayerStep]) await runStep(step);
}, 60_000);
afterAll(async () => b?.close());

describe('the demo player record', () => {
  it('links the demo player account to one over-16 record with marks, evaluations, matches and coming events', async () => {
    // The record is reached through the account's e-mail, so the query returns no row at all if
    // the link was not made. Coming fixtures and sessions are counted through the squad, because
    // they belong to it and not to the player.
    const [row] = await b.sql<Record<string, unknown>>(
      `select p.full_name, p.is_minor,
              (select count(*)::int from academy_attendance a where a.player_id = p.id) as marks,
              (select count(*)::int from academy_evaluations e where e.player_id = p.id and e.shared_with_parents) as shared,
              (select count(*)::int from academy_evaluations e where e.player_id = p.id and not e.shared_with_parents and e.private_note is not null) as kept,
              (select count(*)::int from academy_match_involvement m where m.player_id = p.id) as matches,
              (select count(*)::int from academy_fixtures f join academy_player_squads ps on ps.squad_id = f.squad_id
                where ps.player_id = p.id and f.kickoff_at > now()) as coming_fixtures,
              (select count(*)::int from academy_training_sessions s join academy_player_squads ps on ps.squad_id = s.squad_id
                where ps.player_id = p.id and s.starts_at > now()) as coming_sessions
         from academy_players p join auth.users u on u.id = p.user_id where u.email = $1`,
      [demoEmail('player')],
    );
    // Kept counts only unshared evaluations that have a private note, so dropping the note would
    // fail here as well.
    expect(row).toMatchObject({ full_name: DEMO_PLAYER_NAME, is_minor: false, shared: 1, kept: 1, matches: 2 });
    // The exact number depends on how many past sessions the academy step gave the squad, so only
    // a lower bound is checked.
    expect(row.marks).toBeGreaterThan(2);
    expect(row.coming_fixtures).toBeGreaterThan(0);
    expect(row.coming_sessions).toBeGreaterThan(0);
  });

  it('names in its start line the age group the record itself shows', async () => {
    const [{ age_group }] = await b.sql<{ age_group: string }>(
      `select p.age_group from academy_players p join auth.users u on u.id = p.user_id where u.email = $1`,
      [demoEmail('player')],
    );
    // The colon matters: the message for a record left out starts with 'Demo player record' and
    // does not match. If no line matches, the next expectation fails on undefined.
    const line = printed.find((l) => l.startsWith('Demo player:'))!;
    expect(line).toContain(`${DEMO_PLAYER_NAME} (${age_group}) in the squad Under 19`);
  });

  it('adds nothing when it meets the linked account again', async () => {
    // Evaluations show a repeat best, since their insert has no conflict clause and a second pass
    // would add two rows.
    const before = await b.sql('select count(*)::int as n from academy_evaluations');
    await runStep(demoPlayerStep);
    expect(await b.sql('select count(*)::int as n from academy_evaluations')).toEqual(before);
  });

  it('says it was left out, and links nothing, without a demo academy', async () => {
    const fresh = await startTestBackend();
    try {
      // Only the accounts step runs, so the player account exists and the missing academy is what
      // stops the link.
      await fresh.engine.transaction((db) => demoAccounts.run({ ctx: fresh.ctx, db, print: () => undefined }));
      const lines: string[] = [];
      await fresh.engine.transaction((db) => demoPlayerStep.run({ ctx: fresh.ctx, db, print: (l) => lines.push(l) }));
      expect(lines.join(' ')).toContain('left out');
      expect(await fresh.sql('select id from academy_players where user_id is not null')).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation does not leave this second backend running.
      await fresh.close();
    }
  });
});
