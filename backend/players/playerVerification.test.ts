/*
 * Exercises verification requests, onboarding sessions, creation requests and two storage buckets
 * through the clients of real test users. The tests share one backend, one administrator and the
 * claimed player 71, but each makes its own players, so they do not depend on each other's order.
 * Refusals are checked by their database or storage code, and for filed requests also by the line
 * verificationInsertErrorLine gives the user. b.sql puts rows into states a client may not set and
 * reads back what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { VERIFICATION_LINES, verificationInsertErrorLine } from '../../common/players/verificationRequest.ts';

// Players' identity verification requests, onboarding sessions and the
// private buckets of their documents, as the users who meet the rules.

let b: TestBackend;
let admin: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  admin = await createTestUser(b);
  // The admin role in this profile row is what sets this user apart from the players, so it must
  // exist before any test that reviews requests or signs links.
  await b.sql(`insert into profiles (user_id, role) values ($1, 'admin')`, [admin.id]);
  // The default request claims player 71. Without this row each filing would be refused, as the
  // case with the unknown id 987654 is.
  await b.engine.exec(`insert into players_cache (id, name) values (71, 'Claimed Player')`);
}, 60_000);
afterAll(async () => {
  await b?.close();
});

/**
 * Makes a fresh user with a player profile. A new one per test matters because requests count per
 * user: one may be open at a time and five filed in all, so a shared player would carry those
 * limits from test to test.
 */
async function player(): Promise<TestUser> {
  const u = await createTestUser(b);
  await b.sql(`insert into profiles (user_id, role) values ($1, 'player')`, [u.id]);
  return u;
}

/**
 * A claim that passes the rules as it stands. Both document paths start with the user's own id,
 * which the folder rule demands. It sends no user_id and no status, and extra is spread last, so a
 * case can override one field and leave the rest valid.
 */
const request = (u: TestUser, extra: Record<string, unknown> = {}) => ({
  verification_type: 'claim_existing',
  claimed_player_id: 71,
  full_name: 'Claimed Player',
  id_document_url: `${u.id}/uploads/1.png`,
  selfie_with_id_url: `${u.id}/uploads/2.png`,
  ...extra,
});
/**
 * Files the request built for u through the given client, so the contents and the signed-in caller
 * are chosen separately.
 */
const file = (u: TestUser, client: SupabaseClient, extra: Record<string, unknown> = {}) =>
  client.from('unified_player_verification_requests').insert(request(u, extra)).select().single();
/**
 * Reads the profile straight from the database, so what it shows does not depend on any caller's
 * access.
 */
const profileOf = async (u: TestUser) =>
  (await b.sql<{ verification_status: string; verification_requested_at: Date | null }>(
    'select verification_status, verification_requested_at from profiles where user_id = $1',
    [u.id],
  ))[0];

describe('verification requests', () => {
  it('files a pending request owned by the caller and puts the profile under review in the same step', async () => {
    const u = await player();
    const { data, error } = await file(u, u.client);
    expect(error).toBeNull();
    // None of these values was sent: the database takes the owner from the session and fills in
    // the rest.
    expect(data).toMatchObject({ user_id: u.id, status: 'pending', social_media_links: [], reviewed_at: null });
    expect(data!.submitted_at).toBeTruthy();
    const profile = await profileOf(u);
    // The client never writes to profiles here. The new status and the request time come with the
    // insert itself, so a request cannot be stored while its profile still looks unfiled.
    expect(profile.verification_status).toBe('under_review');
    expect(profile.verification_requested_at).not.toBeNull();
  });

  it('leaves a verified profile verified', async () => {
    const u = await player();
    // Set before filing, so that the insert meets a profile already verified and must not pull it
    // back to under review.
    await b.sql(`update profiles set verification_status = 'verified' where user_id = $1`, [u.id]);
    expect((await file(u, u.client)).error).toBeNull();
    expect((await profileOf(u)).verification_status).toBe('verified');
  });

  it('refuses a second open request with the existing-request line, and admits one after a rejection', async () => {
    const u = await player();
    expect((await file(u, u.client)).error).toBeNull();
    const second = await file(u, u.client);
    // 23505 is the Postgres code for a unique violation: the first request is still pending and
    // holds the one open place.
    expect(second.error?.code).toBe('23505');
    expect(verificationInsertErrorLine(second.error!)).toBe(VERIFICATION_LINES.exists);
    // The rejection closes the first request and frees that place, so the same filing now goes
    // through.
    await b.sql(`update unified_player_verification_requests set status = 'rejected' where user_id = $1`, [u.id]);
    expect((await file(u, u.client)).error).toBeNull();
  });

  it('refuses a sixth request, whatever became of the first five', async () => {
    const u = await player();
    // Each round must reject its request before the next one files, or the rule of one open
    // request would stop the loop at i = 1 with 23505. After i = 4 there are five rejected rows
    // and none open, so just the total can refuse the sixth.
    for (let i = 0; i < 5; i++) {
      expect((await file(u, u.client)).error).toBeNull();
      await b.sql(`update unified_player_verification_requests set status = 'rejected' where user_id = $1`, [u.id]);
    }
    const sixth = await file(u, u.client);
    // 54000 is the Postgres code for a program limit exceeded, which keeps this refusal apart from
    // the 23505 of a second open request.
    expect(sixth.error?.code).toBe('54000');
    expect(verificationInsertErrorLine(sixth.error!)).toBe(VERIFICATION_LINES.limit);
    expect(await b.sql('select 1 from unified_player_verification_requests where user_id = $1', [u.id])).toHaveLength(5);
  });

  // Each case holds a label, a function giving the fields to override, and the line the user
  // should see. They are functions because the user ids exist only once the test runs. 2024-02-30
  // looks well formed, but February 2024 ends on the 29th, and it is the one case here with a line
  // of its own.
  it.each<[string, (u: TestUser, other: TestUser) => Record<string, unknown>, string]>([
    ['another user’s id', (_u, other) => ({ user_id: other.id }), VERIFICATION_LINES.invalidData],
    ['a status of its own', () => ({ status: 'approved' }), VERIFICATION_LINES.invalidData],
    ['a document in another user’s folder', (_u, other) => ({ id_document_url: `${other.id}/uploads/1.png` }), VERIFICATION_LINES.invalidData],
    ['a document path that climbs out', (u) => ({ selfie_with_id_url: `${u.id}/../x.png` }), VERIFICATION_LINES.invalidData],
    ['a public address in place of a path', (u) => ({ headshot_url: `https://cdn.example.test/${u.id}/a.png` }), VERIFICATION_LINES.invalidData],
    ['a player who is not in the database', () => ({ claimed_player_id: 987654 }), VERIFICATION_LINES.invalidData],
    ['a date that is not in the calendar', () => ({ date_of_birth: '2024-02-30' }), VERIFICATION_LINES.invalidDate],
    ['an unknown request type', () => ({ verification_type: 'adopt' }), VERIFICATION_LINES.invalidData],
    ['an overlong name', () => ({ full_name: 'x'.repeat(201) }), VERIFICATION_LINES.invalidData],
  ])('refuses %s', async (_case, extra, line) => {
    const u = await player();
    const other = await player();
    const { error } = await file(u, u.client, extra(u, other));
    expect(error).not.toBeNull();
    expect(verificationInsertErrorLine(error!)).toBe(line);
    // Postgres reports such a value as a date/time field out of range, so the raw message has to
    // mention the date.
    if (line === VERIFICATION_LINES.invalidDate) expect(error!.message).toContain('date');
    // Both users are counted, since the first case tries to file under the other user's id.
    expect(await b.sql('select 1 from unified_player_verification_requests where user_id in ($1, $2)', [u.id, other.id])).toHaveLength(0);
    // The profile change belongs to the insert, so a refused insert must leave the profile
    // untouched too.
    expect((await profileOf(u)).verification_status).toBe('unverified');
  });

  it('lets only administrators review; owners read their own rows and nobody else’s', async () => {
    const u = await player();
    const other = await player();
    const { data } = await file(u, u.client);
    // The owner's two attempts fail in different ways. A change of status raises no demand for an
    // error, just that no row is updated, while a change of full_name is refused outright with
    // 42501, insufficient privilege.
    const own = await u.client.from('unified_player_verification_requests').update({ status: 'approved' }).eq('id', data!.id).select();
    expect(own.data ?? []).toHaveLength(0);
    const sneaky = await u.client.from('unified_player_verification_requests').update({ full_name: 'Someone' }).eq('id', data!.id);
    expect(sneaky.error?.code).toBe('42501');
    expect((await other.client.from('unified_player_verification_requests').select('id').eq('id', data!.id)).data).toEqual([]);
    // A visitor may get an error with null data or an empty list; the fallback accepts either, as
    // both reveal nothing.
    expect((await b.client().from('unified_player_verification_requests').select('id')).data ?? []).toEqual([]);

    const reviewed = await admin.client
      .from('unified_player_verification_requests')
      .update({ status: 'rejected', review_notes: 'Blurred photo', reviewed_at: new Date().toISOString() })
      .eq('id', data!.id)
      .select('status, review_notes');
    expect(reviewed.data).toEqual([{ status: 'rejected', review_notes: 'Blurred photo' }]);
    // The owner cannot change the decision but can read it.
    expect((await u.client.from('unified_player_verification_requests').select('status').eq('id', data!.id)).data).toEqual([
      { status: 'rejected' },
    ]);
  });
});

describe('onboarding sessions and creation requests', () => {
  it('keeps a session to its owner, with a backend expiry the client cannot set', async () => {
    const u = await player();
    const other = await player();
    const { data: session, error } = await u.client.from('onboarding_sessions').insert({ user_id: u.id, current_step: 'search', session_data: {} }).select().single();
    expect(error).toBeNull();
    // The difference in milliseconds is divided by the 86,400,000 in a day. An expiry thirty days
    // after the insert reads as slightly less than 30 by now, and the bound of 29.9 leaves about
    // 2.4 hours of slack.
    const days = (new Date(session!.expires_at).getTime() - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(29.9);
    // The owner may update other columns of this session, but expires_at answers 42501, so a
    // client cannot prolong its own session.
    expect((await u.client.from('onboarding_sessions').update({ expires_at: '2099-01-01T00:00:00Z' }).eq('id', session!.id)).error?.code).toBe('42501');
    expect((await u.client.from('onboarding_sessions').insert({ user_id: other.id, current_step: 'search' })).error).not.toBeNull();
    // 23514 is a check violation: the caller may write this column, but 'finished' is not an
    // accepted step.
    expect((await u.client.from('onboarding_sessions').update({ current_step: 'finished' }).eq('id', session!.id)).error?.code).toBe('23514');
    // Session data is limited in size. This object, with 17,000 characters in one field, breaks
    // the same kind of check as the unknown step.
    const big = { notes: 'x'.repeat(17_000) };
    expect((await u.client.from('onboarding_sessions').update({ session_data: big }).eq('id', session!.id)).error?.code).toBe('23514');
    expect((await other.client.from('onboarding_sessions').select('id').eq('id', session!.id)).data).toEqual([]);

    const { data: mine } = await u.client.from('player_creation_requests').insert({ full_name: 'New Player' }).select().single();
    expect(mine).toMatchObject({ user_id: u.id, status: 'pending' });
    const { data: theirs } = await other.client.from('player_creation_requests').insert({ full_name: 'Their Player' }).select().single();
    // The session is the caller's own, but the creation request is not, and that alone refuses the
    // link. The same update with the caller's own request passes below.
    const linkOther = await u.client.from('onboarding_sessions').update({ creation_request_id: theirs!.id }).eq('id', session!.id);
    expect(linkOther.error?.code).toBe('42501');
    const link = await u.client.from('onboarding_sessions').update({ creation_request_id: mine!.id }).eq('id', session!.id).select('creation_request_id');
    expect(link.data).toEqual([{ creation_request_id: mine!.id }]);
    expect((await u.client.from('player_creation_requests').insert({ full_name: 'Approved', status: 'approved' })).error).not.toBeNull();
  });
});

describe('document buckets', () => {
  // Makes a new seven-byte blob per call, declared as image/png. The same bytes are compared after
  // the download through the signed link.
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

  it.each(['verification-documents', 'player-photos'])('%s: the owner writes and reads in their own folder only; administrators sign links; others get nothing', async (bucket) => {
    const owner = await player();
    const other = await player();
    const path = `${owner.id}/uploads/${Date.now()}.png`;
    expect((await owner.client.storage.from(bucket).upload(path, png(), { cacheControl: '3600', upsert: false })).error).toBeNull();
    // Never overwritten, not even by its owner.
    expect((await owner.client.storage.from(bucket).upload(path, png(), { upsert: true })).error).not.toBeNull();
    // With no upsert option the upload counts as a new file, so the taken path refuses it as well.
    expect((await owner.client.storage.from(bucket).upload(path, png())).error).not.toBeNull();

    expect((await owner.client.storage.from(bucket).download(path)).error).toBeNull();
    expect((await other.client.storage.from(bucket).download(path)).error).not.toBeNull();
    expect((await b.client().storage.from(bucket).download(path)).error).not.toBeNull();
    expect((await other.client.storage.from(bucket).createSignedUrl(path, 60)).error).not.toBeNull();

    // Signing is where the administrator differs from the other player, whose attempt just above
    // fails on the same path.
    const signed = await admin.client.storage.from(bucket).createSignedUrl(path, 300);
    expect(signed.error).toBeNull();
    // A plain fetch with no session: the link itself carries the permission, for 300 seconds.
    const res = await fetch(signed.data!.signedUrl);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

    expect((await other.client.storage.from(bucket).upload(`${owner.id}/uploads/intruder.png`, png())).error).not.toBeNull();
    expect((await b.client().storage.from(bucket).upload(`${owner.id}/uploads/anon.png`, png())).error).not.toBeNull();
    // The owner's id must be the first folder of the path. Here it appears only in the file name,
    // so even the owner is refused.
    expect((await owner.client.storage.from(bucket).upload(`uploads/${owner.id}.png`, png())).error).not.toBeNull();
    // A public bucket would serve its files without any of these rules, so the flag itself is
    // checked too.
    const { data: bucketRow } = await b.admin().storage.getBucket(bucket);
    expect(bucketRow?.public).toBe(false);
  });

  // 415 means an unsupported media type and 413 a body too large. The photo is 10 * 1024 * 1024 +
  // 1 = 10,485,761 bytes, one past the limit, with image/jpeg as its type so that size is what
  // refuses it.
  it.each<[string, Blob, number]>([
    ['an HTML file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 415],
    ['an SVG picture', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), 415],
    ['a photo over 10 MB', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/jpeg' }), 413],
  ])('player-photos refuses %s', async (_case, blob, status) => {
    const owner = await player();
    // The path is in the owner's own folder and has the same .bin ending for each case, so the
    // outcome rests on the blob's declared type and size.
    const { error } = await owner.client.storage.from('player-photos').upload(`${owner.id}/photos/x.bin`, blob);
    expect(error).not.toBeNull();
    // Storage errors carry their status as text, so 415 is compared as '415'.
    expect((error as { statusCode?: string }).statusCode).toBe(String(status));
  });

  it('verification-documents takes a PDF and a video and refuses an HTML file and one over 50 MB', async () => {
    const owner = await player();
    const bucket = owner.client.storage.from('verification-documents');
    expect((await bucket.upload(`${owner.id}/uploads/id.pdf`, new Blob(['%PDF-1.4'], { type: 'application/pdf' }))).error).toBeNull();
    expect((await bucket.upload(`${owner.id}/uploads/intro.mov`, new Blob([new Uint8Array(8)], { type: 'video/quicktime' }))).error).toBeNull();
    expect((await bucket.upload(`${owner.id}/uploads/page.html`, new Blob(['<p>hi</p>'], { type: 'text/html' }))).error).not.toBeNull();
    // 50 * 1024 * 1024 + 1 = 52,428,801 bytes, one byte past the limit.
    const huge = new Blob([new Uint8Array(50 * 1024 * 1024 + 1)], { type: 'video/mp4' });
    expect((await bucket.upload(`${owner.id}/uploads/huge.mp4`, huge)).error).not.toBeNull();
  });
});
