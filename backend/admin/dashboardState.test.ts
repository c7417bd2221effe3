/*
 * Checks what admin_dashboard_state returns against one seeded database. beforeAll starts a
 * backend, makes an account for each role and three clubs, then adds the rows whose ages and
 * statuses decide the expected figures. The tests call the procedure through each account's own
 * client and leave direct SQL to the setup. They share that data and depend on their order: the
 * counting test must run before the one that adds a consent request, which empties a queue. The
 * last suite runs the security check itself and reads its result back through the same procedure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// The reply is plain JSON, checked field by field below.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

let b: TestBackend;
/**
 * Starts empty and is filled key by key in beforeAll, so an account read earlier, such as in a
 * describe body, would be undefined in spite of the type.
 */
const people: Record<'fan' | 'clubAdmin' | 'scout' | 'admin' | 'superAdmin', TestUser> = {} as never;
const ids: Record<string, string> = {};

/**
 * Returns the first row only. A statement that yields no row gives undefined, though the type says
 * T, so use it where a row is certain, as with an insert that returns its id.
 */
async function one<T = Record<string, unknown>>(text: string, params: unknown[] = []): Promise<T> {
  return (await b.sql<T>(text, params))[0];
}

beforeAll(async () => {
  b = await startTestBackend();
  // The key names the account in the tests and the second value is the role stored in the profile;
  // they differ for clubAdmin (club) and superAdmin (super_admin). The const assertion keeps the
  // keys literal, so that they can index people.
  for (const [key, role] of [
    ['fan', 'fan'],
    ['clubAdmin', 'club'],
    ['scout', 'scout'],
    ['admin', 'admin'],
    ['superAdmin', 'super_admin'],
  ] as const) {
    people[key] = await createTestUser(b);
    // The name matters later: the scout's becomes "The scout", which the queue shows as "The scout
    // (scout)".
    await b.sql('insert into public.profiles (user_id, role, full_name) values ($1, $2, $3)', [people[key].id, role, `The ${key}`]);
  }
  // Puts the scout, and no other account, in the scout and agent queue, whose expected count is 1.
  await b.sql(`update public.profiles set verification_status = 'pending' where user_id = $1`, [people.scout.id]);
  // A non-empty third argument only switches on the is_internal column; its text never reaches the
  // SQL. Each club is dated 60 days back, which is why new_clubs_7d must be 0.
  const club = async (name: string, slug: string, extra = '') =>
    (await one<{ id: string }>(
      `insert into public.academy_clubs (name, slug, country, created_by, created_at ${extra ? ', is_internal' : ''})
       values ($1, $2, 'Italy', $3, now() - interval '60 days' ${extra ? ', true' : ''}) returning id::text`,
      [name, slug, people.clubAdmin.id],
    )).id;
  ids.internal = await club('Demo Youth Academy', 'demo-youth-academy', 'internal');
  // Its one model call is 40 days old, so it is the only club expected to be dormant and is left
  // out of the active ones.
  ids.dormant = await club('Quiet Harbour', 'quiet-harbour');
  ids.busy = await club('Busy Rovers', 'busy-rovers');
  await b.sql(`update public.academy_clubs set verification_status = 'verified' where id = $1`, [ids.busy]);
  // Model calls: today, yesterday, one failed, and the dormant club's 40 days ago.
  await b.sql(
    `insert into public.ai_usage (club_id, feature, model, cost_usd, status, created_at) values
       ($1, 'assistant', 'local', 1.5, 'ok', now()),
       ($1, 'assistant', 'local', 0.25, 'failed', now()),
       ($2, 'summary', 'local', 2, 'ok', now() - interval '1 day'),
       ($3, 'summary', 'local', 4, 'ok', now() - interval '40 days')`,
    [ids.busy, ids.internal, ids.dormant],
  );
  await b.sql(`insert into public.academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [ids.busy, people.clubAdmin.id]);
  // Within one statement now() does not move, so the done job lasts exactly 30 seconds and the
  // failed one 0. The expected median of 30 is that of the done job alone.
  await b.sql(
    `insert into public.ml_jobs (user_id, club_id, source_video_url, status, created_at, started_at, finished_at) values
       ($1, $2, 'v/a.mp4', 'done', now(), now() - interval '30 seconds', now()),
       ($1, $2, 'v/b.mp4', 'failed', now(), now(), now())`,
    [people.clubAdmin.id, ids.busy],
  );
  // The minor flag follows from the birth year: 20 years back gives false, 12 gives true. Both
  // players are public, so consent and age alone decide which queue each one enters.
  const player = async (slug: string, birthYear: number, consent: string) =>
    (await one<{ id: string }>(
      `insert into public.academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status, visibility, created_at)
       values ($1, $2, $3, $4, $5, $6, 'public', now() - interval '3 days') returning id::text`,
      [ids.busy, slug, slug.replace('-', ' '), birthYear, new Date().getUTCFullYear() - birthYear < 18, consent],
    )).id;
  // Taken from the clock rather than written out, so that the ages stay 20 and 12 in whatever year
  // the tests run.
  const year = new Date().getUTCFullYear();
  ids.adult = await player('ada-adult', year - 20, 'club_confirmed');
  ids.minor = await player('milo-minor', year - 12, 'parent_confirmed');
  // The confirmed request with the public scope keeps the minor out of
  // consent_withdrawn_published. The adult gets none here, and so is the one item in that queue.
  await b.sql(
    `insert into public.academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes)
     values ($1, $2, 'parent@example.test', 'confirmed', array['profile', 'public'])`,
    [ids.busy, ids.minor],
  );
  await b.sql(
    `insert into public.academy_removal_requests (club_id, player_id, source, created_at) values ($1, $2, 'public', now() - interval '20 days')`,
    [ids.busy, ids.adult],
  );
  // Filed now, so its age_days is 0; the removal request above is 20 days old and gives
  // oldest_days 20.
  await b.sql(`insert into public.academy_club_verifications (club_id, method, official_email) values ($1, 'official_email', 'a@quiet.test')`, [
    ids.dormant,
  ]);
  // The video is 1024 × 1024 × 1024 = 1073741824 bytes. The expected storage_bytes is exactly
  // that, so the 10 bytes of the identity document are not part of it; the document shows up in
  // its own queue instead.
  await b.sql(
    `insert into storage.objects (bucket_id, name, metadata) values
       ('verification-documents', 'id/passport.jpg', '{"size": 10}'),
       ('match-videos', 'busy/game.mp4', '{"size": 1073741824}')`,
  );
});
// If the backend failed to start, b is still undefined; the optional call keeps a second error
// from covering the first.
afterAll(async () => b?.close());

describe('admin_dashboard_state', () => {
  it('refuses anonymous visitors, fans, club administrators and scouts with 42501', async () => {
    for (const client of [b.client(), people.fan.client, people.clubAdmin.client, people.scout.client]) {
      const { data, error } = await client.rpc('admin_dashboard_state');
      expect(data).toBeNull();
      expect(error?.code).toBe('42501');
    }
  });

  it('gives administrators and super administrators the same figures', async () => {
    const a = await people.admin.client.rpc('admin_dashboard_state');
    const s = await people.superAdmin.client.rpc('admin_dashboard_state');
    expect(a.error).toBeNull();
    expect(s.error).toBeNull();
    // The two calls are made at different moments, so the time of reading is blanked on both sides
    // before the rest is compared.
    const strip = (x: unknown) => ({ ...(x as object), generated_at: null });
    expect(strip(s.data)).toEqual(strip(a.data));
  });

  it('counts activity, analyses, spend, errors and each queue by its rule', async () => {
    const { data } = await people.admin.client.rpc('admin_dashboard_state');
    const st = data as Record<string, Json>;
    // Spend today is 1.5 + 0.25 = 1.75, as a failed call still costs; yesterday's 2 comes from the
    // internal club. The failed call and the failed job make up the 2 errors. The busy and the
    // internal club called a model within 7 days, which gives 2 active of 3.
    expect(st.today).toMatchObject({
      clubs_total: 3,
      clubs_active_7d: 2,
      analyses_done_today: 1,
      analyses_failed_today: 1,
      spend_usd_today: 1.75,
      spend_usd_yesterday: 2,
      errors_24h: 2,
      new_clubs_7d: 0,
    });
    expect(st.dormant_clubs.map((c: { name: string }) => c.name)).toEqual(['Quiet Harbour']);
    const q = st.queues;
    expect(q.club_verifications.count).toBe(1);
    expect(q.club_verifications.items[0]).toMatchObject({ label: 'Quiet Harbour', href: '/admin/verifications', age_days: 0 });
    expect(q.scout_agent_verifications).toMatchObject({ count: 1, items: [{ label: 'The scout (scout)' }] });
    expect(q.removal_requests).toMatchObject({ count: 1, oldest_days: 20, items: [{ href: '/p/ada-adult', age_days: 20 }] });
    // The adult has no guardian consent to the public scope; the minor's is confirmed.
    expect(q.consent_withdrawn_published).toMatchObject({ count: 1, items: [{ id: ids.adult, href: '/p/ada-adult' }] });
    expect(q.minors_visible).toMatchObject({ count: 1, items: [{ id: ids.minor, href: '/p/milo-minor' }] });
    expect(q.identity_documents).toMatchObject({ count: 1, items: [{ label: 'id/passport.jpg' }] });
    expect(st.money).toMatchObject({ storage_bytes: 1073741824, storage_bytes_30d: 1073741824, storage_usd_per_gb_month: null });
    expect(st.health).toMatchObject({ queued: 0, running: 0, failed_24h: 1, median_duration_s: 30 });
    // The check runs at a start with no run in its slot.
    expect(st.health.security_check_last_run).not.toBeNull();
    // Counts failed model calls by feature, so the failed video job is not in it, although it is
    // in failed_24h above.
    expect(st.health.function_errors_24h).toEqual([{ feature: 'assistant', count: 1 }]);
    expect(st.health.model?.name).toBe('local');
    // Keyed by name, so that the checks below do not depend on the order in which the clubs are
    // listed.
    const byName = Object.fromEntries(st.clubs.map((c: { name: string }) => [c.name, c]));
    expect(byName['Demo Youth Academy']).toMatchObject({ is_internal: true, slug: 'demo-youth-academy' });
    // Both jobs count as analyses of the month, the failed one as well as the done one.
    expect(byName['Busy Rovers']).toMatchObject({ is_internal: false, players: 2, analyses_month: 2, verification_status: 'verified' });
    expect(byName['Busy Rovers'].cost_usd_month).toBeCloseTo(1.75);
  });

  it('empties a queue when its cause is mended', async () => {
    // Gives the adult the confirmed public scope that was lacking. The check below uses toEqual,
    // which also fails on extra keys, so the emptied queue must hold a zero count, an empty list
    // and nothing else.
    await b.sql(
      `insert into public.academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes)
       values ($1, $2, 'p@example.test', 'confirmed', array['public'])`,
      [ids.busy, ids.adult],
    );
    const { data } = await people.admin.client.rpc('admin_dashboard_state');
    expect((data as Json).queues.consent_withdrawn_published).toEqual({ count: 0, items: [] });
  });
});

describe('the anonymous-key check', () => {
  it('reports nothing beyond what is published, then names a table an anonymous visitor can read', async () => {
    const { runSecurityCheck } = await import('./securityCheck.ts');
    const clean = await runSecurityCheck(b.engine);
    expect(clean).toMatch(/^None answered beyond what is published\./);
    // Declared with let because the same variable takes the second reading, after the leak has
    // been planted.
    let { data } = await people.admin.client.rpc('admin_dashboard_state');
    expect((data as Json).health.security_check_result).toBe(clean);
    expect(Date.now() - Date.parse((data as Json).health.security_check_last_run)).toBeLessThan(60_000);

    await b.sql('create table public.leaky_fixture (secret text)');
    await b.sql(`insert into public.leaky_fixture values ('x')`);
    // The new table has no row-level security, so this grant is enough to let the anonymous role
    // read its row.
    await b.sql('grant select on public.leaky_fixture to anon');
    // The table must go even when an expectation fails, or any later scan of this database would
    // name it too.
    try {
      const leak = await runSecurityCheck(b.engine);
      expect(leak).toMatch(/beyond what is published: leaky_fixture\./);
      // The outer parentheses are needed: without them the opening brace would start a block, not
      // an assignment to the existing variable.
      ({ data } = await people.admin.client.rpc('admin_dashboard_state'));
      expect((data as Json).health.security_check_result).toBe(leak);
      // The row is still there unchanged, so the scan did not alter the table it reported.
      expect(await b.sql(`select secret from public.leaky_fixture`)).toEqual([{ secret: 'x' }]);
    } finally {
      await b.sql('drop table public.leaky_fixture');
    }
  });
});
