/*
 * Seeds one test backend with the accounts, academy and consent-record steps, in that order
 * because the last one looks for pending requests in the academy's data. The test then plays each
 * guardian: it confirms a request by its token and reads the child's record through the same
 * function. The checks cover what that reader gets and what must stay out of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { seedSteps } from '../seed.ts';
import { demoAccounts } from './accounts.ts';
import { demoAcademyStep } from './demoAcademy.ts';
import { demoConsentRecordsStep } from './demoConsentRecords.ts';

let b: TestBackend;
const runStep = (step: typeof demoAcademyStep) => b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: () => undefined }));

beforeAll(async () => {
  b = await startTestBackend();
  await runStep(demoAccounts);
  await runStep(demoAcademyStep);
  await runStep(demoConsentRecordsStep);
});

afterAll(async () => {
  // The backend is undefined if starting it failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await b?.close();
});

describe('demo consent records seed step', () => {
  it('runs after the demo academy it fills in', () => {
    const names = seedSteps.map((s) => s.name);
    expect(names.indexOf('demo-consent-records')).toBeGreaterThan(names.indexOf('demo-academy'));
  });

  it("gives each waiting child a record a guardian's link shows, without the coach's private notes", async () => {
    const tokens = await b.sql<{ token: string; full_name: string }>(
      `select r.token, p.full_name from academy_consent_requests r join academy_players p on p.id = r.player_id where r.status = 'pending'`,
    );
    // The list is read once before the loop, so confirming the first request does not drop the
    // second from it.
    expect(tokens).toHaveLength(2);
    for (const { token, full_name: name } of tokens) {
      // The guardian signs, then reads the record through the function, as the page does.
      const client = b.client();
      const signed = await client.functions.invoke('academy-consent', {
        body: { token, action: 'confirm', responder_name: 'Demo Guardian', relationship: 'Mother', scopes: ['profile'], declaration: true },
      });
      expect(signed.data).toMatchObject({ status: 'confirmed' });
      const { data } = await client.functions.invoke('academy-consent', { body: { token, action: 'record' } });
      const record = data.record;
      expect(record.player.full_name).toBe(name);
      expect(record.attendance.season.recorded).toBeGreaterThan(0);
      expect(record.attendance.season.attended).toBeGreaterThan(0);
      // Strictly less, so at least one seeded mark has to count as not attended.
      expect(record.attendance.season.attended).toBeLessThan(record.attendance.season.recorded);
      expect(record.shared_evaluations).toHaveLength(1);
      // The shared assessment has overall 8 and the unshared one 5.5, so this also shows which of
      // the two came through.
      expect(record.shared_evaluations[0]).toMatchObject({ strengths: expect.any(String), overall: 8 });
      expect(record.involvement).toMatchObject({ appearances: 1, minutes: expect.any(Number) });
      // The first word comes from the note on the shared assessment, the second from the unshared
      // one. The third, matched in any case, would also catch a private_note key.
      expect(JSON.stringify(record)).not.toMatch(/tired|Argued|private/i);
    }
  });
});
