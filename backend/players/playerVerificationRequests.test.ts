/*
 * Exercises the player_verification_requests table, whose rows belong to a profile id instead of a
 * user id, through the clients of players, a visitor and an administrator. The player helper makes
 * a user together with a profile, file sends a valid request as that player, and profileOf shows
 * what the filing did to the profile. Each test makes its own players, so just the backend and the
 * administrator are shared. b.sql sets states that a client may not set and checks what was
 * stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// The older player verification requests (filed by profile), as the users who meet the rules.

let b: TestBackend;
let admin: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  admin = await createTestUser(b);
  await b.sql(`insert into profiles (user_id, role) values ($1, 'admin')`, [admin.id]);
}, 60_000);
afterAll(async () => {
  await b?.close();
});

/**
 * Requests refer to the profile, while document folders and clients go by the user, so the tests
 * need both ids together.
 */
interface Player extends TestUser {
  profileId: string;
}

async function player(): Promise<Player> {
  const u = await createTestUser(b);
  // The id is cast to text so that it can be compared with the player_id the client returns.
  const [row] = await b.sql<{ id: string }>(`insert into profiles (user_id, role) values ($1, 'player') returning id::text`, [u.id]);
  // Adds profileId to the same user object, so its signed-in client stays usable.
  return Object.assign(u, { profileId: row.id });
}

/**
 * The full set of four references, two filled and two empty. Filled ones must start with the
 * user's own id, the folder they may point into.
 */
const docs = (u: TestUser) => ({
  headshot_url: `${u.id}/headshots/1.png`,
  id_document_url: `${u.id}/id-documents/2.pdf`,
  selfie_with_id_url: '',
  intro_video_url: '',
});
/**
 * Files as u without naming a player_id, which the database takes from the caller's profile. extra
 * replaces whole top-level fields: a case that changes one document must spread docs(u) into its
 * own supporting_documents, or the other three references are gone.
 */
const file = (u: Player, extra: Record<string, unknown> = {}) =>
  u.client
    .from('player_verification_requests')
    .insert({ full_name: 'Tomas Reyes', nationality: '', position: 'winger', date_of_birth: null, supporting_documents: docs(u), ...extra })
    .select()
    .single();
/**
 * Reads the profile directly, whoever is signed in.
 */
const profileOf = async (u: TestUser) =>
  (await b.sql<{ verification_status: string; verification_requested_at: Date | null }>(
    'select verification_status, verification_requested_at from profiles where user_id = $1',
    [u.id],
  ))[0];

describe('player verification requests', () => {
  it('files a request for the caller’s own profile, under review, and puts the profile under review in the same step', async () => {
    const u = await player();
    // Just one of the four references is sent, to show that the stored object is completed.
    const { data, error } = await file(u, { supporting_documents: { id_document_url: `${u.id}/id-documents/2.pdf` } });
    expect(error).toBeNull();
    // Neither player_id nor status was sent. Requests here start as under_review, the same word
    // the profile gets.
    expect(data).toMatchObject({
      player_id: u.profileId,
      status: 'under_review',
      review_notes: null,
      date_of_birth: null,
      // Stored with all four references, empty where none was sent.
      supporting_documents: { headshot_url: '', id_document_url: `${u.id}/id-documents/2.pdf`, selfie_with_id_url: '', intro_video_url: '' },
    });
    const profile = await profileOf(u);
    expect(profile.verification_status).toBe('under_review');
    expect(profile.verification_requested_at).not.toBeNull();
  });

  it('keeps one open request per profile, and admits another after a rejection', async () => {
    const u = await player();
    expect((await file(u)).error).toBeNull();
    // 23505 is a unique violation: the profile already has an open request.
    expect((await file(u)).error?.code).toBe('23505');
    // A rejected request no longer counts as open, so the same filing is admitted next.
    await b.sql(`update player_verification_requests set status = 'rejected' where player_id = $1`, [u.profileId]);
    expect((await file(u)).error).toBeNull();
  });

  it('leaves a verified profile verified', async () => {
    const u = await player();
    await b.sql(`update profiles set verification_status = 'verified' where user_id = $1`, [u.id]);
    // Filing must still succeed for a verified profile; it just may not lower the status.
    expect((await file(u)).error).toBeNull();
    expect((await profileOf(u)).verification_status).toBe('verified');
  });

  // Each case changes one thing in an otherwise valid request. The climbing path begins with the
  // right folder but leaves it through '..', so a test of the beginning alone would accept it. The
  // fifth document has a good path in the caller's own folder, and just its extra key refuses it.
  it.each<[string, (u: Player, other: Player) => Record<string, unknown>]>([
    ['another player’s profile id', (_u, other) => ({ player_id: other.profileId })],
    ['a status of its own', () => ({ status: 'approved' })],
    ['review notes of its own', () => ({ review_notes: 'fine' })],
    ['a document in another user’s folder', (u, other) => ({ supporting_documents: { ...docs(u), id_document_url: `${other.id}/id-documents/2.pdf` } })],
    ['a public address in place of a path', (u) => ({ supporting_documents: { ...docs(u), headshot_url: `https://cdn.example.test/${u.id}/a.png` } })],
    ['a path that climbs out', (u) => ({ supporting_documents: { ...docs(u), selfie_with_id_url: `${u.id}/../x.png` } })],
    ['a fifth document', (u) => ({ supporting_documents: { ...docs(u), passport: `${u.id}/id-documents/3.pdf` } })],
    ['a document that is not a text', (u) => ({ supporting_documents: { ...docs(u), headshot_url: 7 } })],
    ['an empty name', () => ({ full_name: '' })],
  ])('refuses %s and leaves the profile as it was', async (_case, extra) => {
    const u = await player();
    const other = await player();
    const { error } = await file(u, extra(u, other));
    expect(error).not.toBeNull();
    // Both profiles are counted, because the first case names the other player's profile as its
    // owner.
    expect(await b.sql('select 1 from player_verification_requests where player_id in ($1, $2)', [u.profileId, other.profileId])).toHaveLength(0);
    // Neither profile may change: the caller's must not go under review for a refused request, nor
    // the other's for a request aimed at it.
    expect((await profileOf(u)).verification_status).toBe('unverified');
    expect((await profileOf(other)).verification_status).toBe('unverified');
  });

  it('shows owners their own rows only, nothing to visitors, and lets only administrators decide', async () => {
    const u = await player();
    const other = await player();
    const { data } = await file(u);
    // No filter on purpose: the whole list this player can see is their one request.
    expect((await u.client.from('player_verification_requests').select('id')).data).toEqual([{ id: data!.id }]);
    expect((await other.client.from('player_verification_requests').select('id').eq('id', data!.id)).data).toEqual([]);
    expect((await b.client().from('player_verification_requests').select('id')).data ?? []).toEqual([]);
    expect((await b.client().from('player_verification_requests').insert({ full_name: 'Anon' })).error).not.toBeNull();

    // The owner deciding on their own request changes no row, but changing full_name is an error
    // with 42501, insufficient privilege. The two refusals are therefore checked differently.
    const own = await u.client.from('player_verification_requests').update({ status: 'approved' }).eq('id', data!.id).select();
    expect(own.data ?? []).toHaveLength(0);
    expect((await u.client.from('player_verification_requests').update({ full_name: 'Someone' }).eq('id', data!.id)).error?.code).toBe('42501');
    expect((await other.client.from('player_verification_requests').update({ review_notes: 'x' }).eq('id', data!.id).select()).data ?? []).toHaveLength(0);
    // Deleting is refused with an error even for the owner, so a filed request cannot be withdrawn
    // this way.
    expect((await u.client.from('player_verification_requests').delete().eq('id', data!.id)).error).not.toBeNull();

    // Filters on the id too, since the other tests leave requests under review in the same table.
    const listed = await admin.client.from('player_verification_requests').select('id, full_name, status').eq('status', 'under_review').eq('id', data!.id);
    expect(listed.data).toEqual([{ id: data!.id, full_name: 'Tomas Reyes', status: 'under_review' }]);
    const decided = await admin.client
      .from('player_verification_requests')
      .update({ status: 'rejected', review_notes: 'Blurred photo' })
      .eq('id', data!.id)
      .select('status, review_notes');
    expect(decided.data).toEqual([{ status: 'rejected', review_notes: 'Blurred photo' }]);
    // The owner reads the administrator's notes along with the decision.
    expect((await u.client.from('player_verification_requests').select('status, review_notes').eq('id', data!.id)).data).toEqual([
      { status: 'rejected', review_notes: 'Blurred photo' },
    ]);
  });
});
