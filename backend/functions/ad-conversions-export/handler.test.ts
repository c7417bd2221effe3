/*
 * Drives the export function through callFunction against one backend that the file's tests share,
 * then reads the database directly to see what was recorded. Four accounts seeded up front give
 * one case each: inside the window, past it, unconfirmed, and from another source. The order of
 * the tests matters: the earlier ones expect no upload marks, and the marking test then writes the
 * first and adds a fifth account. The last two groups leave the export itself and check how
 * settings are parsed and who may read or write early_access_signups.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.ts';
import { callFunction } from '../../testing/academyClub.ts';
import { makePlatformPeople, type PlatformPeople } from '../../testing/platformPeople.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// ad-conversions-export as administrators use it: the batch of confirmed
// advert sign-ups inside the advertiser's window, its upload file, and
// marking only what is in the batch at that moment.

let b: TestBackend;
let people: PlatformPeople;
/**
 * One day in milliseconds (24 × 3,600 × 1,000), the unit Date.now() counts in.
 */
const DAY = 86_400_000;

/**
 * An undefined user sends the call without a signed-in caller, which is how the 401 case is made.
 */
const exportAs = (user: TestUser | undefined, body: unknown) => callFunction(b, 'ad-conversions-export', body, user);

/** A confirmed account with an advert click `clickedDaysAgo` days ago, confirmed an hour after it. */
async function advertSignUp(clickId: string, clickedDaysAgo: number, opts: { confirmed?: boolean; source?: string } = {}): Promise<TestUser> {
  const user = await createTestUser(b);
  const clicked = new Date(Date.now() - clickedDaysAgo * DAY);
  // The same $4 fills created_at and clicked_at, so the row and the click have the same age
  // whichever of the two is read.
  await b.sql(
    `insert into public.ad_clicks (user_id, click_id, source, created_at, clicked_at) values ($1, $2, $3, $4, $4)`,
    [user.id, clickId, opts.source ?? 'google', clicked],
  );
  // Leaving the option out means confirmed; an explicit false writes null over any confirmation
  // the account already had. For an age of 0 days the confirmation lies an hour ahead of now, and
  // the marking test still expects that account in the batch.
  await b.sql('update auth.users set email_confirmed_at = $2 where id = $1', [
    user.id,
    opts.confirmed === false ? null : new Date(clicked.getTime() + 3_600_000),
  ]);
  return user;
}

const list = (name = '') => exportAs(people.admin, { action: 'list', conversion_name: name });
/**
 * Read from the table rather than from a reply, so a test sees what was really stored. The casts
 * to text let the ids compare equal to the string ids of the test users.
 */
const marks = () => b.sql<{ user_id: string; conversion_name: string | null; marked_by: string }>('select user_id::text, conversion_name, marked_by::text from ad_conversion_uploads');

let fresh: TestUser;
let old: TestUser;
let unconfirmed: TestUser;
let organic: TestUser;

beforeAll(async () => {
  // The zone set here is expected back in the reply's time_zone, in the file's first line and in
  // its conversion times.
  b = await startTestBackend({ env: { TROVALO_OPERATOR_TIME_ZONE: 'Europe/Paris' } });
  people = await makePlatformPeople(b);
  // With a window of 90 days, 3 falls inside and 100 outside. The other two clicks are 1 and 2
  // days old, so age cannot be what keeps them out of the batch: one lacks a confirmation, the
  // other has a different source.
  fresh = await advertSignUp('Cj0-fresh', 3);
  old = await advertSignUp('Cj0-old', 100);
  unconfirmed = await advertSignUp('Cj0-unconfirmed', 1, { confirmed: false });
  organic = await advertSignUp('fb-1', 2, { source: 'facebook' });
});
afterAll(async () => {
  // When the start itself fails, b is still undefined; the optional call keeps a second error from
  // covering the first.
  await b?.close();
});

describe('ad-conversions-export', () => {
  it('refuses everyone but platform administrators', async () => {
    const body = { action: 'list', conversion_name: '' };
    expect((await exportAs(undefined, body)).status).toBe(401);
    for (const user of [people.fan, people.clubAdmin]) {
      const res = await exportAs(user, body);
      expect(res.status).toBe(403);
      expect(res.body.error).toContain('platform administrators');
    }
    // The id belongs to an account that is in the batch, so the caller's role is what stops this
    // mark, and the empty table shows that nothing was written before the refusal.
    expect((await exportAs(people.fan, { action: 'mark', user_ids: [fresh.id] })).status).toBe(403);
    expect(await marks()).toEqual([]);
  });

  // The calls come from an administrator, so the 400 is about the body and not the role. The 1,001
  // ids take about 39 bytes each in JSON, some 39 KB, which stays under the handler's 64 KB body
  // limit and leaves the count as the reason for the refusal.
  it.each([
    ['an unknown action', { action: 'delete' }, 'action'],
    ['an overlong name', { action: 'list', conversion_name: 'x'.repeat(101) }, 'conversion_name'],
    ['more than 1 000 ids', { action: 'mark', user_ids: Array.from({ length: 1001 }, () => crypto.randomUUID()) }, 'user_ids'],
    ['ids that are not ids', { action: 'mark', user_ids: ["1' or '1'='1"] }, 'user_ids'],
  ])('refuses %s with 400', async (_case, body, field) => {
    const res = await exportAs(people.admin, body);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain(field);
  });

  it('lists confirmed advert sign-ups, inside the window and expired, with no file without a name', async () => {
    const res = await list();
    expect(res.status).toBe(200);
    // The expired account is counted and shown in rows but left out of user_ids, so an
    // administrator who marks what the list returned never sends it.
    expect(res.body).toMatchObject({ window_days: 90, uploadable: 1, expired: 1, time_zone: 'Europe/Paris', csv: '', user_ids: [fresh.id] });
    const rows = res.body.rows as { source: string; days_since_click: number; expired: boolean }[];
    expect(rows.map((r) => [r.source, r.days_since_click, r.expired])).toEqual([
      ['google', 3, false],
      ['google', 100, true],
    ]);
    expect(JSON.stringify(res.body)).not.toContain(unconfirmed.id);
    expect(JSON.stringify(res.body)).not.toContain(organic.id);
  });

  it("writes the advertiser's upload file for the uploadable rows, times in the operator's zone", async () => {
    const res = await list('Sign-ups');
    // The stored time is read back, because the expected text has to come from the same value the
    // export reads.
    const [{ at }] = await b.sql<{ at: Date }>('select email_confirmed_at as at from auth.users where id = $1', [fresh.id]);
    // The Swedish locale prints year-month-day and a 24-hour time, the shape the file uses. In
    // winter 10:00:00 UTC reads 11:00:00 here.
    const paris = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Paris', dateStyle: 'short', timeStyle: 'medium' }).format(at);
    // An exact match also proves that the expired row is absent, that lines end in CRLF, the last
    // one included, and that value and currency stay empty.
    expect(res.body.csv).toBe(
      'Parameters:TimeZone=Europe/Paris\r\n' +
        'Google Click ID,Conversion Name,Conversion Time,Conversion Value,Conversion Currency\r\n' +
        `Cj0-fresh,Sign-ups,${paris},,\r\n`,
    );
    // A name someone typed is never a formula in the file.
    expect(String((await list('=HYPERLINK("x")')).body.csv)).toContain(`'=HYPERLINK(""x"")`);
  });

  it('marks only the ids that are in the batch now, and leaves newcomers waiting', async () => {
    const stranger = crypto.randomUUID();
    // Each id fails for its own reason: expired, unconfirmed, another source, no such account.
    // None is marked, so ignored is 4 - 0 = 4.
    const outside = await exportAs(people.admin, { action: 'mark', user_ids: [old.id, unconfirmed.id, organic.id, stranger] });
    expect(outside.body).toEqual({ marked: 0, ignored: 4 });
    expect(await marks()).toEqual([]);

    // Taken before the newcomer exists, like a list an administrator still holds while sign-ups go
    // on arriving.
    const held = (await list()).body.user_ids as string[];
    const newcomer = await advertSignUp('Cj0-newcomer', 0);
    // The first id is sent twice. The handler removes duplicates before counting, so two ids
    // become one and ignored is 1 - 1 = 0, not 1.
    const marked = await exportAs(people.admin, { action: 'mark', user_ids: [...held, held[0]], conversion_name: 'Sign-ups' });
    expect(marked.body).toEqual({ marked: 1, ignored: 0 });
    expect(await marks()).toEqual([{ user_id: fresh.id, conversion_name: 'Sign-ups', marked_by: people.admin.id }]);

    const after = await list();
    // Still one uploadable, but a different one: the marked account has left the batch and the
    // newcomer, absent from the held list, is waiting.
    expect(after.body).toMatchObject({ uploadable: 1, expired: 1, user_ids: [newcomer.id] });
    // A marked account is no longer in the batch, so marking it again is ignored and adds no
    // second record.
    expect((await exportAs(people.admin, { action: 'mark', user_ids: [fresh.id] })).body).toEqual({ marked: 0, ignored: 1 });
  });
});

describe('the export settings', () => {
  it('stop the start when malformed', () => {
    expect(() => loadConfig({ dataDir: 'memory', jwtSecret: 'x'.repeat(40) }, { TROVALO_AD_CONVERSION_WINDOW_DAYS: 'ninety' })).toThrow(
      /TROVALO_AD_CONVERSION_WINDOW_DAYS must be a whole number/,
    );
    expect(() => loadConfig({ dataDir: 'memory', jwtSecret: 'x'.repeat(40) }, { TROVALO_OPERATOR_TIME_ZONE: 'Mars/Olympus' })).toThrow(
      /TROVALO_OPERATOR_TIME_ZONE must be an IANA time-zone name/,
    );
    // The same base settings load with a valid zone, so the two errors above come from the
    // malformed values.
    expect(() => loadConfig({ dataDir: 'memory', jwtSecret: 'x'.repeat(40) }, { TROVALO_OPERATOR_TIME_ZONE: 'America/New_York' })).not.toThrow();
  });
});

describe('early_access_signups', () => {
  it('is read by platform administrators only and written by nobody signed in', async () => {
    // Inserted with direct SQL, so there is a row to hide: without it an empty answer would prove
    // nothing.
    await b.sql(`insert into early_access_signups (email, source) values ('a@club.example', 'studio-demo')`);
    // 42501 is PostgreSQL's code for insufficient privilege. The anonymous client gets this error,
    // while a signed-in account without the role gets an empty list and no error.
    expect((await b.client().from('early_access_signups').select('email')).error?.code).toBe('42501');
    for (const user of [people.fan, people.clubAdmin]) {
      expect((await user.client.from('early_access_signups').select('email')).data).toEqual([]);
    }
    expect((await people.admin.client.from('early_access_signups').select('email')).data).toEqual([{ email: 'a@club.example' }]);
    // The administrator is included because being able to read the table must not bring the right
    // to insert into it.
    for (const user of [people.fan, people.admin]) {
      const write = await user.client.from('early_access_signups').insert({ email: 'x@club.example', source: 'studio-demo' });
      expect(write.error?.code).toBe('42501');
    }
  });
});
