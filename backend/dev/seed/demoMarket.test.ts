/*
 * Builds one backend with the accounts, academy, market and listings steps, then checks the market
 * from both sides. Direct SQL shows which players were published and which enquiries exist, while
 * clients that never sign in open the share links and read the public tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { demoAccounts } from './accounts.ts';
import { demoAcademyStep } from './demoAcademy.ts';
import { demoMarketStep } from './demoMarket.ts';
import { demoMarketListingsStep } from './demoMarketListings.ts';

let b: TestBackend;
const runStep = (step: typeof demoAcademyStep) => b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: () => undefined }));

beforeAll(async () => {
  b = await startTestBackend();
  await runStep(demoAccounts);
  await runStep(demoAcademyStep);
  await runStep(demoMarketStep);
  await runStep(demoMarketListingsStep);
});
afterAll(() => b?.close());

describe('demo market seed step', () => {
  it('publishes an adult and a consented child whose links open, and leaves three enquiries', async () => {
    const listings = await b.sql<{ is_minor: boolean; share_token: string | null }>(
      `select p.is_minor, l.share_token from market_listing l join academy_players p on p.id = l.player_id where l.status = 'published' order by p.is_minor`,
    );
    // False sorts before true, so the adult comes first; the exact list also fails if a further
    // player is published.
    expect(listings.map((l) => l.is_minor)).toEqual([false, true]);
    for (const l of listings) {
      // The token is all the caller sends, so a listing opens by its link alone.
      const { data } = await b.client().functions.invoke('market-public-listing', { body: { token: l.share_token } });
      expect(data).toMatchObject({ club: { name: expect.any(String) } });
    }
    const [{ n }] = await b.sql<{ n: number }>(
      `select count(*)::int as n from academy_players where is_minor and consent_status <> 'parent_confirmed'`,
    );
    // Some children must still lack a guardian's confirmation, which shows that the seed did not
    // confirm them all to publish one.
    expect(n).toBeGreaterThan(0);
    expect(await b.sql(`select status from market_enquiry`)).toEqual([{ status: 'new' }, { status: 'new' }, { status: 'new' }]);
  });

  it('lists opportunities, staff roles and reviewed courses that anyone can read', async () => {
    const anon = b.client();
    const [opportunities, roles, courses] = await Promise.all([
      anon.from('market_opportunity').select('title, deadline'),
      anon.from('market_role').select('title, how_to_apply'),
      anon.from('market_course').select('title, duration_hours').eq('status', 'approved'),
    ]);
    expect(opportunities.data?.map((o) => o.title)).toContain('Lisbon spring youth tournament');
    expect(roles.data?.length).toBe(2);
    // Sort without a comparator compares numbers as text; 6 still comes before 60 that way, but
    // values such as 6 and 10 would swap.
    expect(courses.data?.map((c) => c.duration_hours).sort()).toEqual([6, 60]);
  });
});
