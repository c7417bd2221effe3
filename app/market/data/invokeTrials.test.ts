/*
 * Checks invokeTrials from its caller's side: the reply on success, the service's own message on a
 * refusal, and the fallback message when a failure carries none. The first test talks to the real
 * backend, while the second uses a local server that answers 502 and an address that refuses the
 * connection. Each call is given its own client without a stored session, so it runs as a
 * signed-out visitor.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appBackend } from '../../../test-support/backend.ts';
import type * as InvokeTrials from './invokeTrials.ts';

// The trials caller against the real backend, and against a server that
// fails without the function's words (a proxy's page, a crash).

const backend = appBackend();
let broken: http.Server;
let brokenUrl: string;
let invokeTrials: typeof InvokeTrials.invokeTrials;
let TrialsError: typeof InvokeTrials.TrialsError;
let TRIALS_FALLBACK_MESSAGE: string;
/**
 * The variable of the same name holds the class only as a run-time value, so casts need this
 * separate type.
 */
type TrialsError = InvokeTrials.TrialsError;

beforeAll(async () => {
  // After the backend is up: the app's client is built from its address.
  ({ invokeTrials, TrialsError, TRIALS_FALLBACK_MESSAGE } = await import('./invokeTrials.ts'));
  // Answers every request with status 502 and no JSON, so the caller finds no error text in the
  // response.
  broken = http.createServer((req, res) => {
    res.writeHead(502, { 'content-type': 'text/html', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' });
    res.end(req.method === 'OPTIONS' ? '' : '<html>Bad gateway</html>');
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => broken.listen(0, '127.0.0.1', r));
  brokenUrl = `http://127.0.0.1:${(broken.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => broken.close(() => r())));

/**
 * Turns a rejection into a value to inspect and a success into null, so a call that unexpectedly
 * succeeds fails the assertions instead of passing unnoticed. The cast checks nothing, which is
 * why the tests also assert the class.
 */
const failure = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e as TrialsError);
let clients = 0;
// Each client its own storage key, so supabase-js does not warn of clients sharing one.
const auth = () => ({ persistSession: false, storageKey: `invoke-trials-${++clients}` });
const client = () => createClient(backend.url, backend.anonKey, { auth: auth() });

describe('invokeTrials', () => {
  it('answers the reply, and the service’s own words with the sign-in flag on a refusal', async () => {
    // Only the shape is checked, because the trials in the database depend on what else has been
    // inserted. It also shows that listing needs no sign-in.
    expect(await invokeTrials({ action: 'list' }, { client: client() })).toEqual({ trials: expect.any(Array) });
    // The owner is inserted directly because only an id is needed for created_by; nobody signs in
    // as this user.
    const [{ id: owner }] = await backend.sql<{ id: string }>(
      `insert into auth.users (email, email_confirmed_at) values ('owner-invoke@example.test', now()) returning id`,
    );
    const [{ id: clubId }] = await backend.sql<{ id: string }>(
      `insert into academy_clubs (name, slug, created_by, verification_status) values ('Invoke FC', 'invoke-fc', $1, 'verified') returning id`,
      [owner],
    );
    const [{ id: trialId }] = await backend.sql<{ id: string }>(
      `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country) values ($1, 'Open', '{U18}', '2030-06-01T09:00:00Z', 'Campo', 'Verona', 'Italy') returning id`,
      [clubId],
    );
    // The trial is published before the application is sent, so that being unpublished cannot be
    // the ground for the refusal.
    await backend.sql(`update trial set status = 'published' where id = $1`, [trialId]);
    const refused = await failure(
      invokeTrials(
        {
          action: 'apply',
          trial_id: trialId,
          player_first_name: 'Sara',
          player_last_name: 'Neri',
          birth_year: 2010,
          position: null,
          current_club: null,
          guardian_name: null,
          guardian_email: null,
          guardian_phone: null,
          notes: null,
          consents: ['guardian_agrees_participation', 'club_holds_details_for_trial', 'deleted_90_days_after_unless_joined'],
        },
        { client: client() },
      ),
    );
    expect(refused).toBeInstanceOf(TrialsError);
    expect(refused?.message).toMatch(/^Sign in with the player's own account/);
    // The flag is set only from a reply body with needs_sign_in true. A request stopped by the
    // local input check would leave it false, so this also shows that the service itself refused.
    expect(refused?.needsSignIn).toBe(true);

    // A refusal that signing in would not cure: the message is still the service's own, but the
    // flag stays false.
    const unknown = await failure(invokeTrials({ action: 'application', token: 'no-such-token' }, { client: client() }));
    expect({ message: unknown?.message, needsSignIn: unknown?.needsSignIn }).toEqual({
      message: 'This link does not match an application. It may have been withdrawn.',
      needsSignIn: false,
    });
  });

  it('says something went wrong when the failure carries no words of the service', async () => {
    // The server does answer here, but with HTML, so parsing the body as JSON fails and the
    // fallback is used.
    const err = await failure(invokeTrials({ action: 'list' }, { client: createClient(brokenUrl, 'anon', { auth: auth() }) }));
    expect(err).toBeInstanceOf(TrialsError);
    expect({ message: err?.message, needsSignIn: err?.needsSignIn }).toEqual({ message: TRIALS_FALLBACK_MESSAGE, needsSignIn: false });
    // Nothing is expected to listen on port 1, so there is no response to read at all; the caller
    // must reach the same message without one.
    const nowhere = await failure(invokeTrials({ action: 'list' }, { client: createClient('http://127.0.0.1:1', 'anon', { auth: auth() }) }));
    expect(nowhere?.message).toBe(TRIALS_FALLBACK_MESSAGE);
  });
});
