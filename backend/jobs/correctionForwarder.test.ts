/*
 * Follows one tracking correction from the save function, through the forwarder, to a local HTTP
 * server that plays the receiving endpoint. That server records what it gets in `seen` and takes
 * its next status from `answers`, while the test reads the stored row between passes. The test is
 * a single sequence, and each step builds on the row state the previous one left.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { backoffSeconds, forwardCorrections, forwarderNotice, forwarderSettings } from './correctionForwarder.ts';

// The forwarder against a local stand-in of the training endpoint.

let b: TestBackend;
let owner: TestUser;
let matchId: string;
let standIn: http.Server;
let url: string;
/**
 * Kept in order of arrival, so index 1 is the retry.
 */
const seen: { auth: string | undefined; body: Record<string, unknown> }[] = [];
const answers: number[] = [];

beforeAll(async () => {
  standIn = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      seen.push({ auth: req.headers.authorization, body: JSON.parse(raw) as Record<string, unknown> });
      // Each queued status is used up by one request. After a single pushed 503 the queue is
      // empty, and the retry gets 200.
      const status = answers.shift() ?? 200;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(status === 200 ? { ok: true } : { ok: false, error: 'GPU pool busy' }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // URL is built afterwards.
  await new Promise<void>((r) => standIn.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/save`;
  b = await startTestBackend();
  owner = await createTestUser(b);
  // The id is returned as text, so it goes into the JSON body and compares with the forwarded one
  // as a string.
  [{ id: matchId }] = await b.sql<{ id: string }>(
    `insert into public.matches (title, created_by, storage_path) values ('Derby', $1, 'x.mp4') returning id::text`, [owner.id]);
}, 60_000);

afterAll(async () => {
  await b?.close();
  await new Promise((r) => standIn?.close(r));
});

const state = () => b.sql<{ forwarded_at: Date | null; forward_error: string | null; forward_attempts: number }>(
  'select forwarded_at, forward_error, forward_attempts from public.tracking_corrections where match_id = $1', [matchId]);

describe('tracking correction forwarder', () => {
  it('waits without settings, retries after a 503 with backoff, and sends only the service token', async () => {
    // Saved with the owner's token, so that the later checks can tell whether it leaks into the
    // forwarded request.
    const res = await fetch(`${b.url}/functions/v1/save-tracking-correction`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: b.anonKey, authorization: `Bearer ${owner.token}` },
      body: JSON.stringify({ matchId, jobId: null, trackId: 'a7', label: 'team_b', t: 3, team: 'B', bbox: null, note: 'team_b on A07', route: null }),
    });
    expect(res.status).toBe(200);

    // A URL without a token does not make usable settings.
    expect(forwarderSettings({ TROVALO_SAVE_CORRECTION_ENDPOINT_URL: url })).toBeNull();
    expect(forwarderNotice({})).toMatch(/stored and counted only/);
    // With null settings the pass counts neither a success nor a failure, and the correction stays
    // available for the passes below.
    expect(await forwardCorrections(b.engine, null)).toEqual({ sent: 0, failed: 0 });

    const settings = { url, token: 'service-secret' };
    answers.push(503);
    expect(await forwardCorrections(b.engine, settings)).toEqual({ sent: 0, failed: 1 });
    expect(await state()).toEqual([{ forwarded_at: null, forward_error: 'GPU pool busy', forward_attempts: 1 }]);
    // Not due again until the backoff has passed.
    expect(await forwardCorrections(b.engine, settings)).toEqual({ sent: 0, failed: 0 });
    // Moves the due time to now, in place of waiting out the 30 seconds expected after a first
    // failure.
    await b.sql('update public.tracking_corrections set forward_after = now() where match_id = $1', [matchId]);
    expect(await forwardCorrections(b.engine, settings)).toEqual({ sent: 1, failed: 0 });
    const [row] = await state();
    expect(row.forwarded_at).not.toBeNull();
    // Success must also clear the error text left by the 503.
    expect(row.forward_error).toBeNull();

    // Only the 503 and its retry reached the server; the pass without settings and the one before
    // the due time sent nothing.
    expect(seen).toHaveLength(2);
    for (const s of seen) {
      expect(s.auth).toBe('Bearer service-secret');
      expect(s.auth).not.toContain(owner.token);
    }
    expect(seen[1].body).toMatchObject({ matchId, trackId: 'a7', label: 'team_b', team: 'B', note: 'team_b on A07' });
    // A correction that has been forwarded is not picked up again.
    expect(await forwardCorrections(b.engine, settings)).toEqual({ sent: 0, failed: 0 });
    // The wait doubles from 30 to 60 seconds. Doubling on to attempt 20 would give 15,728,640, so
    // the expected 3600 shows the one-hour ceiling.
    expect([backoffSeconds(1), backoffSeconds(2), backoffSeconds(20)]).toEqual([30, 60, 3600]);
  });
});
