/*
 * Checks the account-setup procedure and the access rules around its tables against one backend
 * that all tests here share, started once and closed at the end. The setup tests mostly create an
 * account with a chosen profile state, call the procedure through that account's own client, then
 * read the tables back over the backend's direct SQL connection, so the answer and the stored rows
 * are checked separately. The second block builds one owner's rows once, and its tests share them
 * in order: the last one deletes a row that the read tests count, so it has to stay after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// The account-setup procedure and the tables it writes, as the users who
// meet them: the account itself, another account, an administrator and a
// visitor without a session.

let b: TestBackend;
/**
 * Created once and used by the access tests, which need a signed-in administrator beside the owner
 * and a stranger.
 */
let admin: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  admin = await createTestUser(b);
  // Written by direct SQL because the procedure saves a role outside its five as a fan.
  await b.sql(`insert into profiles (user_id, role) values ($1, 'admin')`, [admin.id]);
}, 60_000);
afterAll(async () => {
  // If startup throws, b is still undefined; the optional call keeps this hook from adding a
  // TypeError on top of the real failure.
  await b?.close();
});

/**
 * Creates a login and inserts its profile by SQL, so a test can start from states such as an
 * already verified agent. It counts on createTestUser leaving no profile behind. By default the
 * account has no role, is not onboarded and is unverified.
 */
async function account(role: string | null = null, extra: { onboarded?: boolean; status?: string } = {}): Promise<TestUser> {
  const u = await createTestUser(b);
  await b.sql(`insert into profiles (user_id, role, onboarding_completed, verification_status) values ($1, $2, $3, $4)`, [
    u.id,
    role,
    extra.onboarded ?? false,
    extra.status ?? 'unverified',
  ]);
  return u;
}

/**
 * Goes through the user's own client, so the call runs as that login. A refusal comes back in
 * `error` instead of being thrown, so each caller has to check it.
 */
const setUp = (u: TestUser, args: Record<string, unknown>) => u.client.rpc('complete_account_setup', args);
/**
 * Reduces the request time to a boolean so that toEqual can compare the whole row without knowing
 * the timestamp. Gives undefined when the user has no profile.
 */
const profileOf = async (u: TestUser) =>
  (
    await b.sql<Record<string, unknown>>(
      `select role, onboarding_completed, full_name, verification_status, verification_requested_at is not null as requested
         from profiles where user_id = $1`,
      [u.id],
    )
  )[0];
/**
 * The table name is spliced into the SQL because an identifier can't be a bound parameter; callers
 * pass literals, and the table needs a user_id column.
 */
const count = async (table: string, u: TestUser) =>
  Number((await b.sql<{ n: number }>(`select count(*)::int as n from ${table} where user_id = $1`, [u.id]))[0].n);

describe('complete_account_setup', () => {
  it('sets up a fan without touching verification, and answers with the profile id', async () => {
    // The role is set but onboarding isn't completed, so changing it to fan is still allowed. The
    // refusal cases below cover a player whose onboarding is completed.
    const u = await account('scout');
    const { data, error } = await setUp(u, { _role: 'fan', _full_name: 'Ola Berg' });
    expect(error).toBeNull();
    const [{ id }] = await b.sql<{ id: string }>('select id from profiles where user_id = $1', [u.id]);
    expect(data).toBe(id);
    expect(await profileOf(u)).toEqual({ role: 'fan', onboarding_completed: true, full_name: 'Ola Berg', verification_status: 'unverified', requested: false });
  });

  it('saves a role outside the five as a fan, and creates a missing profile', async () => {
    // No profile row is inserted here. The full name is then taken from the login's metadata,
    // while the metadata role 'player' is not: the unknown 'coach' still ends as 'fan'.
    const u = await createTestUser(b, { meta: { role: 'player', full_name: 'Meta Name' } });
    expect((await setUp(u, { _role: 'coach' })).error).toBeNull();
    expect(await profileOf(u)).toMatchObject({ role: 'fan', onboarding_completed: true, full_name: 'Meta Name' });
  });

  it('files one club and one pending request with the login’s address, and a rerun updates both', async () => {
    const u = await account();
    expect((await setUp(u, { _role: 'club', _club_name: 'Harbour City FC', _league: null, _country: 'Sweden' })).error).toBeNull();
    expect(await profileOf(u)).toEqual({ role: 'club', onboarding_completed: true, full_name: null, verification_status: 'pending', requested: true });
    // The first call completed onboarding as a club, so this also shows that repeating the same
    // role is accepted. The name goes from 'Harbour City FC' to 'Harbour City' and the league from
    // null to 'Div 1'; the one-element arrays below would fail if a second row had been added.
    expect((await setUp(u, { _role: 'club', _club_name: 'Harbour City', _league: 'Div 1', _country: 'Sweden' })).error).toBeNull();
    expect(await b.sql(`select name, league, country from clubs where user_id = $1`, [u.id])).toEqual([
      { name: 'Harbour City', league: 'Div 1', country: 'Sweden' },
    ]);
    expect(await b.sql(`select club_name, league, contact_email, status from club_verification_requests where user_id = $1`, [u.id])).toEqual([
      { club_name: 'Harbour City', league: 'Div 1', contact_email: u.email, status: 'pending' },
    ]);
  });

  it('writes nothing at all when a part fails: a club without a name', async () => {
    const u = await account();
    const { error } = await setUp(u, { _role: 'club', _club_name: '', _full_name: 'Someone' });
    // 23514 is PostgreSQL's check violation. 'Someone' was sent in the same call, so a null
    // full_name afterwards shows that the profile change was undone along with the club.
    expect(error?.code).toBe('23514');
    expect(await profileOf(u)).toEqual({ role: null, onboarding_completed: false, full_name: null, verification_status: 'unverified', requested: false });
    expect(await count('clubs', u)).toBe(0);
    expect(await count('club_verification_requests', u)).toBe(0);
  });

  it('files an agent and an agency request, and keeps an already verified account verified without a new request', async () => {
    const u = await account('agent');
    const args = { _role: 'agent', _first_name: 'Ana', _last_name: '', _agency_name: 'Ruiz Sports', _specialization: null, _license_number: 'LIC-77' };
    expect((await setUp(u, args)).error).toBeNull();
    // Only the agency name differs from the first call, so the single rows below must carry the
    // new name and the old licence number.
    expect((await setUp(u, { ...args, _agency_name: 'Ruiz Sports Ltd' })).error).toBeNull();
    expect(await b.sql(`select first_name, last_name, agency_name, verified from agents where user_id = $1`, [u.id])).toEqual([
      { first_name: 'Ana', last_name: '', agency_name: 'Ruiz Sports Ltd', verified: false },
    ]);
    expect(await b.sql(`select agency_name, license_number, contact_email, status from agency_verification_requests where user_id = $1`, [u.id])).toEqual([
      { agency_name: 'Ruiz Sports Ltd', license_number: 'LIC-77', contact_email: u.email, status: 'pending' },
    ]);

    // The same arguments as above, but from a verified start: the status must not fall back to
    // pending, and no request is filed.
    const verified = await account('agent', { status: 'verified' });
    expect((await setUp(verified, args)).error).toBeNull();
    expect(await profileOf(verified)).toMatchObject({ verification_status: 'verified', requested: false });
    expect(await count('agency_verification_requests', verified)).toBe(0);
  });

  it('keys a scout’s settings and one pending request by the profile, named by the login’s address without a name', async () => {
    const u = await account('scout');
    // Covers the cleaning of optional text: ' North FC ' is stored as 'North FC' and the empty
    // evidence link as null. Specializations keep their order and letter case.
    const args = {
      _role: 'scout', _years_experience: 6, _specializations: ['Youth', 'strikers'], _certifications: ['Youth, strikers — 6 yrs experience'],
      _claimed_club: ' North FC ', _evidence_url: '',
    };
    expect((await setUp(u, args)).error).toBeNull();
    expect((await setUp(u, { ...args, _full_name: 'Sam Scout' })).error).toBeNull();
    // The scout tables hold the profile's id in scout_id, not the login's id, so it has to be
    // looked up first.
    const [{ id }] = await b.sql<{ id: string }>('select id from profiles where user_id = $1', [u.id]);
    expect(await b.sql(`select years_experience, specializations, availability_status from scout_settings where scout_id = $1`, [id])).toEqual([
      { years_experience: 6, specializations: ['Youth', 'strikers'], availability_status: 'available' },
    ]);
    expect(await b.sql(`select full_name, certifications, claimed_club, evidence_url, status from scout_verification_requests where scout_id = $1`, [id])).toEqual([
      { full_name: 'Sam Scout', certifications: ['Youth, strikers — 6 yrs experience'], claimed_club: 'North FC', evidence_url: null, status: 'pending' },
    ]);
    expect(await profileOf(u)).toMatchObject({ role: 'scout', verification_status: 'pending', requested: true });

    // With no name in the call or the profile, the request still needs one and takes the login's
    // email address.
    const unnamed = await account('scout');
    expect((await setUp(unnamed, { _role: 'scout' })).error).toBeNull();
    expect(await b.sql(`select r.full_name from scout_verification_requests r join profiles p on p.id = r.scout_id where p.user_id = $1`, [unnamed.id])).toEqual([
      { full_name: unnamed.email },
    ]);
  });

  it('keeps one market player row per account', async () => {
    const u = await account('player');
    const args = { _role: 'player', _first_name: 'Mia', _last_name: 'Keller', _age: 17, _position: 'forward', _nationality: null, _current_club: 'Riverside' };
    expect((await setUp(u, args)).error).toBeNull();
    // The rerun changes only the age, 17 to 18, and must update the existing row. First and last
    // name are joined into 'Mia Keller' for the market row, while the profile's full_name stays
    // null.
    expect((await setUp(u, { ...args, _age: 18 })).error).toBeNull();
    expect(await b.sql(`select name, age, position, current_club from players where user_id = $1`, [u.id])).toEqual([
      { name: 'Mia Keller', age: 18, position: 'forward', current_club: 'Riverside' },
    ]);
    expect(await profileOf(u)).toMatchObject({ role: 'player', verification_status: 'unverified', full_name: null });
    // A position outside the allowed values fails a check constraint, so the error reaches the
    // caller instead of being replaced by a default.
    expect((await setUp(u, { ...args, _position: 'winger' })).error?.code).toBe('23514');
  });

  // The first three roles are refused even before onboarding is completed; the player is refused
  // with onboarding completed. 42501 is PostgreSQL's insufficient privilege code.
  it.each([
    ['an administrator', 'admin', false],
    ['a coach', 'coach', false],
    ['an academy account', 'academy', false],
    ['an account set up as a player', 'player', true],
  ])('refuses another role for %s and changes nothing', async (_, role, onboarded) => {
    const u = await account(role, { onboarded });
    const { error } = await setUp(u, { _role: 'club', _club_name: 'Taken Over FC' });
    expect(error?.code).toBe('42501');
    expect(await profileOf(u)).toMatchObject({ role, onboarding_completed: onboarded, verification_status: 'unverified' });
    expect(await count('clubs', u)).toBe(0);
  });

  it('is not offered to visitors without a session', async () => {
    const anon = b.client();
    const { error } = await anon.rpc('complete_account_setup', { _role: 'fan' });
    expect(error).not.toBeNull();
  });
});

describe('who reads and writes the account tables', () => {
  let owner: TestUser;
  let other: TestUser;
  const ids: Record<string, string> = {};

  // Gives the owner exactly one row in each table listed in TABLES, which the read test counts on.
  // The setup call supplies the agent and the agency request; the rest is inserted by SQL.
  beforeAll(async () => {
    owner = await account('agent');
    other = await account('fan');
    expect((await setUp(owner, { _role: 'agent', _agency_name: 'Owner Agency' })).error).toBeNull();
    const [link] = await b.sql<{ id: string }>(
      `insert into profile_import_links (user_id, url, status, entries_count) values ($1, 'https://staff.example.test/a', 'extracted', 1) returning id`,
      [owner.id],
    );
    ids.link = link.id;
    // Carries the same source address as the link above, so the last test can delete the link and
    // see whether this role survives.
    const [role] = await b.sql<{ id: string }>(
      `insert into professional_experience (user_id, organisation, source_url) values ($1, 'Imported FC', 'https://staff.example.test/a') returning id`,
      [owner.id],
    );
    ids.importedRole = role.id;
    const [club] = await b.sql<{ id: string }>(`insert into clubs (user_id, name) values ($1, 'Owner Club') returning id`, [owner.id]);
    await b.sql(`insert into club_verification_requests (club_id, user_id, club_name) values ($1, $2, 'Owner Club')`, [club.id, owner.id]);
    await b.sql(`insert into players (user_id, first_name) values ($1, 'Own')`, [owner.id]);
  });

  // A table added here also needs one owner row in beforeAll, or the read test gets 0 where it
  // expects 1.
  const TABLES = ['players', 'agents', 'club_verification_requests', 'agency_verification_requests', 'professional_experience', 'profile_import_links'];

  it.each(TABLES)('%s: the owner and administrators read the owner’s rows, nobody else', async (table) => {
    // A refused query and an empty result both count as 0 here, so for visitors the error code is
    // checked separately below.
    const read = async (u: TestUser) => (await u.client.from(table).select('user_id').eq('user_id', owner.id)).data?.length ?? 0;
    expect(await read(owner)).toBe(1);
    expect(await read(admin)).toBe(1);
    expect(await read(other)).toBe(0);
    const anon = await b.client().from(table).select('user_id');
    expect(anon.error?.code).toBe('42501');
  });

  // Vitest reads these rows while collecting tests, before beforeAll has created the owner, so
  // '$me' and '$agent' stand for ids that are filled in when the test runs.
  it.each([
    ['players', { user_id: '$me', first_name: 'Self' }],
    ['agents', { user_id: '$me', agency_name: 'Self' }],
    ['agency_verification_requests', { user_id: '$me', agency_id: '$agent' }],
    ['profile_import_links', { user_id: '$me', url: 'https://x.example.test/' }],
  ])('%s: no account writes rows itself', async (table, row) => {
    const [agent] = await b.sql<{ id: string }>('select id from agents where user_id = $1', [owner.id]);
    const filled = Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v === '$me' ? owner.id : v === '$agent' ? agent.id : v]));
    // The owner inserts under their own id and is still refused. Expecting 42501 rules out a
    // failure for another reason, such as a duplicate row.
    expect((await owner.client.from(table).insert(filled)).error?.code).toBe('42501');
  });

  it('lets only administrators decide requests and the agent flag', async () => {
    // The answer is ignored on purpose of the check that follows: the stored status must still be
    // 'pending', however the update was turned down.
    await owner.client.from('agency_verification_requests').update({ status: 'approved' }).eq('user_id', owner.id);
    await owner.client.from('agents').update({ verified: true }).eq('user_id', owner.id);
    expect(await b.sql(`select status from agency_verification_requests where user_id = $1`, [owner.id])).toEqual([{ status: 'pending' }]);
    expect((await owner.client.from('agents').update({ agency_name: 'Renamed' }).eq('user_id', owner.id)).error?.code).toBe('42501');

    // select() returns the rows actually changed. An update that row-level security filters out
    // gives an empty list and no error, so a length of 1 is what proves it took effect.
    expect((await admin.client.from('agency_verification_requests').update({ status: 'approved' }).eq('user_id', owner.id).select()).data).toHaveLength(1);
    expect((await admin.client.from('agents').update({ verified: true }).eq('user_id', owner.id).select()).data).toHaveLength(1);
    expect(await b.sql(`select verified from agents where user_id = $1`, [owner.id])).toEqual([{ verified: true }]);
  });

  it('lets the owner add roles by hand, never with a source or for someone else, and remove only their own', async () => {
    const mine = await owner.client.from('professional_experience').insert({ user_id: owner.id, role_title: 'Scout', start_year: 2021 }).select('id').single();
    expect(mine.error).toBeNull();
    expect((await owner.client.from('professional_experience').insert({ user_id: owner.id, organisation: 'X', source_url: 'https://x.test/' })).error?.code).toBe('42501');
    expect((await other.client.from('professional_experience').insert({ user_id: owner.id, organisation: 'X' })).error?.code).toBe('42501');
    // A title of one space and an empty organisation both count as blank, and a role needs at
    // least one of them; the insert above passed with a title alone.
    expect((await owner.client.from('professional_experience').insert({ user_id: owner.id, role_title: ' ', organisation: '' })).error?.code).toBe('23514');
    expect((await owner.client.from('professional_experience').insert({ user_id: owner.id, organisation: 'X', start_year: 1899 })).error?.code).toBe('23514');

    // Deleting someone else's row raises no error but removes nothing. The owner's delete then
    // finds the row still there, and leaves only the imported role in place.
    expect((await other.client.from('professional_experience').delete().eq('id', mine.data!.id).select()).data).toEqual([]);
    expect((await owner.client.from('professional_experience').delete().eq('id', mine.data!.id).select()).data).toHaveLength(1);
  });

  it('lets the owner remove an imported link while its roles stay', async () => {
    expect((await other.client.from('profile_import_links').delete().eq('id', ids.link).select()).data).toEqual([]);
    expect((await owner.client.from('profile_import_links').delete().eq('id', ids.link).select()).data).toHaveLength(1);
    // Read by the id kept from beforeAll: removing the link must not cascade to roles imported
    // from it.
    expect(await b.sql('select organisation from professional_experience where id = $1', [ids.importedRole])).toEqual([{ organisation: 'Imported FC' }]);
  });
});
