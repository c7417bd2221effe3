/*
 * Runs the consent write functions against a test backend and checks both their answers and the
 * rows left behind. Two routes reach the data: the app's client, which acts as the signed-in user,
 * and backend.sql, which sets up and inspects rows directly. Most tests start from ownClub, which
 * makes a fresh account, club and player, so their rows don't mix. The app modules are loaded once
 * in beforeAll and share one client, whose session is dropped after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The consent tab's writes, as the club's administrator makes them through
// the app's own client: what they store, and what they can never store.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let create: typeof import('./createConsentRequest.ts');
let cancel: typeof import('./cancelConsentRequest.ts');
let reset: typeof import('./resetConsentApproval.ts');
let mail: typeof import('./sendConsentEmail.ts');
let BackendError: typeof import('@/platform/data/backendError.ts').BackendError;
/**
 * Counts the clubs made in this run, so that two made within the same millisecond still get
 * different names and slugs.
 */
let serial = 0;

beforeAll(async () => {
  // Imported at run time because static imports would be evaluated before appBackend is called
  // above.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  create = await import('./createConsentRequest.ts');
  cancel = await import('./cancelConsentRequest.ts');
  reset = await import('./resetConsentApproval.ts');
  mail = await import('./sendConsentEmail.ts');
  // Taken from the same module the write functions use, so the instanceof checks compare against
  // the very class they throw.
  ({ BackendError } = await import('@/platform/data/backendError.ts'));
}, 60_000);

afterEach(async () => {
  // The client is shared, so a session left over would make the next test start as the previous
  // user. Local scope ends only this client's session.
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Signs up a club account and gives it a club, an owner membership and one player whose consent is
 * pending. The rows are inserted by SQL, so the tests exercise only the consent writes through the
 * client.
 */
async function ownClub() {
  const user = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  // The first parameter fills both name and slug, which keeps the two equal and unique together.
  const [club] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ($1, $1, $2) returning id`, [
    `consent-club-${Date.now().toString(36)}-${++serial}`,
    user.id,
  ]);
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, user.id]);
  const [player] = await backend.sql<{ id: string }>(
    `insert into academy_players (club_id, slug, full_name, birth_year, consent_status) values ($1, $2, 'Ada Byrne', 2015, 'pending') returning id`,
    [club.id, `ada-${Date.now().toString(36)}-${serial}`],
  );
  return { user, clubId: club.id, playerId: player.id };
}

/**
 * Selects just the columns the tests compare, since toEqual would fail on extra ones such as the
 * id.
 */
const requestRows = (playerId: string) =>
  backend.sql(`select parent_name, parent_email, requested_by, method, status, token from academy_consent_requests where player_id = $1`, [
    playerId,
  ]);

describe('createConsentRequest', () => {
  it('stores the trimmed address, a blank name as none, the sender, and answers the token the backend made', async () => {
    const { user, clubId, playerId } = await ownClub();
    const token = await create.createConsentRequest({ clubId, playerId, parentName: '   ', parentEmail: '  paola@example.test ', userId: user.id });
    // 64 lowercase hex digits. The row comparison below then shows that the answered token is the
    // stored one.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(await requestRows(playerId)).toEqual([
      { parent_name: null, parent_email: 'paola@example.test', requested_by: user.id, method: 'email', status: 'pending', token },
    ]);
  });

  it("is refused for another club's player, with the backend's reason", async () => {
    const { playerId, clubId } = await ownClub();
    // Ends the owner's session so that the call below is not made with the owner's rights.
    await client.auth.signOut({ scope: 'local' });
    const other = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
    // The rejection is caught into a value, so the error and the absence of a stored row can both
    // be checked.
    const refused = await create
      .createConsentRequest({ clubId, playerId, parentName: 'P', parentEmail: 'p@example.test', userId: other.id })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BackendError);
    expect(await requestRows(playerId)).toEqual([]);
  });
});

describe('the consent e-mail', () => {
  it("goes out with the waiting request's link, and is refused for a link the club never made", async () => {
    const { user, clubId, playerId } = await ownClub();
    const token = await create.createConsentRequest({ clubId, playerId, parentName: 'Paola', parentEmail: 'paola@example.test', userId: user.id });
    // The test backend's site address, on which consent links are built.
    const origin = 'http://localhost:8080';
    const doc = (t: string) => `<!doctype html><html><body><a href="${origin}/consent/${t}">Open consent form</a></body></html>`;
    await expect(mail.sendConsentEmail({ to: 'paola@example.test', subject: 'Club — consent form for Ada', html: doc(token) })).resolves.toBeUndefined();
    // 64 times 'f' has the same shape as a real token, but no request made here carries it.
    const forged = await mail.sendConsentEmail({ to: 'paola@example.test', subject: 'Club', html: doc('f'.repeat(64)) }).catch((e: unknown) => e);
    expect(forged).toBeInstanceOf(BackendError);
    expect((forged as InstanceType<typeof BackendError>).status).toBe(403);
  });
});

describe('cancelConsentRequest and resetConsentApproval', () => {
  it('cancels a waiting request, and fails rather than doing nothing for a request already closed', async () => {
    const { user, clubId, playerId } = await ownClub();
    await create.createConsentRequest({ clubId, playerId, parentName: '', parentEmail: 'p@example.test', userId: user.id });
    const [{ id }] = await backend.sql<{ id: string }>(`select id from academy_consent_requests where player_id = $1`, [playerId]);
    await cancel.cancelConsentRequest(id);
    expect(await backend.sql(`select status from academy_consent_requests where id = $1`, [id])).toEqual([{ status: 'cancelled' }]);
    // The first call left the status at 'cancelled', so the update's filter on 'pending' matches
    // no row, and the function turns that empty result into an error.
    await expect(cancel.cancelConsentRequest(id)).rejects.toBeInstanceOf(BackendError);
  });

  it("resets the guardian's signature in one step: the signed request, the child pending and private", async () => {
    const { user, playerId, clubId } = await ownClub();
    await backend.sql(`update academy_players set consent_status = 'parent_confirmed', visibility = 'unlisted' where id = $1`, [playerId]);
    // The signed request is dated a day earlier than the pending one, which fixes their order in
    // the check below and shows that only the signed one is reset.
    await backend.sql(
      `insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes, created_at)
       values ($1, $2, 'p@example.test', 'confirmed', '{profile}', now() - interval '1 day'), ($1, $2, 'p@example.test', 'pending', '{}', now())`,
      [clubId, playerId],
    );
    await reset.resetConsentApproval(playerId);
    expect(await backend.sql(`select status, reset_by from academy_consent_requests where player_id = $1 order by created_at`, [playerId])).toEqual([
      { status: 'reset', reset_by: user.id },
      { status: 'pending', reset_by: null },
    ]);
    // The player began this test as 'parent_confirmed' and 'unlisted', so both columns must have
    // changed.
    expect(await backend.sql(`select consent_status, visibility from academy_players where id = $1`, [playerId])).toEqual([
      { consent_status: 'pending', visibility: 'private' },
    ]);
  });
});

describe("the guardian's fields, through the tab's own client", () => {
  // Each case is a label and one direct write through the client, bypassing the app's functions,
  // so that the refusal has to come from the backend. The first two insert a new request, the
  // others update the existing request or the player.
  it.each<[string, (ids: { clubId: string; playerId: string; requestId: string }) => PromiseLike<{ error: unknown }>]>([
    ['a request inserted as signed', ({ clubId, playerId }) =>
      client.from('academy_consent_requests').insert({ club_id: clubId, player_id: playerId, parent_email: 'p@example.test', status: 'confirmed' })],
    ['a request inserted with agreed scopes', ({ clubId, playerId }) =>
      client.from('academy_consent_requests').insert({ club_id: clubId, player_id: playerId, parent_email: 'p@example.test', agreed_scopes: ['profile', 'public'] })],
    ['a request marked signed', ({ requestId }) => client.from('academy_consent_requests').update({ status: 'confirmed' }).eq('id', requestId)],
    ['agreed scopes written', ({ requestId }) => client.from('academy_consent_requests').update({ agreed_scopes: ['profile', 'photo'] }).eq('id', requestId)],
    ['a responder name written', ({ requestId }) => client.from('academy_consent_requests').update({ responder_name: 'Paola' }).eq('id', requestId)],
    ['the child marked signed', ({ playerId }) => client.from('academy_players').update({ consent_status: 'parent_confirmed' }).eq('id', playerId)],
  ])('%s is refused', async (_label, write) => {
    const { user, clubId, playerId } = await ownClub();
    await create.createConsentRequest({ clubId, playerId, parentName: '', parentEmail: 'p@example.test', userId: user.id });
    const [{ id: requestId }] = await backend.sql<{ id: string }>(`select id from academy_consent_requests where player_id = $1`, [playerId]);
    // Joins the player's consent status onto every request row, so one comparison notices a
    // changed field in either table as well as an added request.
    const before = await backend.sql(`select r.*, p.consent_status from academy_consent_requests r join academy_players p on p.id = r.player_id where p.id = $1`, [
      playerId,
    ]);
    const { error } = await write({ clubId, playerId, requestId });
    // The PostgreSQL code for insufficient privilege. An update that merely matched no rows would
    // return no error and fail here.
    expect(error).toMatchObject({ code: '42501' });
    expect(
      await backend.sql(`select r.*, p.consent_status from academy_consent_requests r join academy_players p on p.id = r.player_id where p.id = $1`, [playerId]),
    ).toEqual(before);
  });
});
