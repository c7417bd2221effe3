/*
 * Exercises the development pages over real HTTP against one backend, started before the tests and
 * closed after them. Messages go in through the backend's mail service and are read back as JSON
 * or HTML with a helper that sends the key. The outbox is shared, so rows from earlier tests stay,
 * and assertions look at the newest rows or at particular recipients. Cases that need other
 * settings start a second backend on the same engine and close it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { isLoopbackHost, startBackend } from '../server.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
// When the start itself fails, b is still undefined; the optional call then keeps a second error
// from hiding the first.
afterAll(async () => b?.close());

/**
 * Reads b at call time, after beforeAll has set it. Cases about a missing or wrong key call fetch
 * directly, since this helper sends the right one.
 */
const get = (path: string) => fetch(`${b.url}${path}`, { headers: { 'x-dev-key': b.devKey! } });

describe('dev mailbox', () => {
  it('lists e-mail newest first, filters by recipient and shows the code', async () => {
    await b.ctx.mail.send({ to: 'first@example.test', subject: 'First', text: 'one', data: { code: '111111' } });
    await b.ctx.mail.send({ to: 'Second@example.test', subject: 'Second', text: 'two', data: { code: '222222' } });
    const all = await (await get('/_dev/mail.json')).json();
    // Compares just the two newest rows, so mail stored before them does not matter.
    expect(all.slice(0, 2).map((m: { subject: string }) => m.subject)).toEqual(['Second', 'First']);
    expect(all[0]).toMatchObject({ to: 'Second@example.test', text: 'two', data: { code: '222222' } });

    // The filter lowercases both sides: "second@" finds the row stored as "Second@", whose
    // spelling is kept.
    const one = await (await get('/_dev/mail.json?to=second@example.test')).json();
    expect(one).toHaveLength(1);
    const html = await (await get('/_dev/mail')).text();
    expect(html.indexOf('Second')).toBeLessThan(html.indexOf('First'));
    expect(html).toContain('222222');
  });

  it('escapes every value it shows and links only web addresses', async () => {
    // Markup sits in the recipient, subject, text, HTML body and code, and the link has a script
    // scheme, so one message tries each place where mailPage inserts message content.
    await b.ctx.mail.send({
      to: '<img src=x onerror=alert(1)>@example.test',
      subject: '<script>alert("s")</script>',
      text: 'body </pre><script>alert(2)</script>',
      html: '<p onclick="x()">hi</p><script>alert(3)</script>',
      data: { code: '<b>1</b>', link: 'javascript:alert(4)' },
    });
    await b.ctx.mail.send({ to: 'web@example.test', subject: 'Web', text: '', data: { link: 'http://localhost:8080/a?b="c"' } });
    const res = await get('/_dev/mail');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    // The page has no script or image tags of its own, so a match could only come from message
    // content that was inserted unescaped.
    expect(html).not.toMatch(/<script>|<img |<b>1<\/b>|href="javascript:/i);
    expect(html).toContain('&lt;script&gt;alert(&quot;s&quot;)&lt;/script&gt;');
    expect(html).toContain('<iframe sandbox=""');
    // The expected text has &quot; rather than %22 because the page escapes the link as it was
    // given, not the form the URL parser would produce.
    expect(html).toContain('<a href="http://localhost:8080/a?b=&quot;c&quot;"');
  });

  it('lists push messages in their own list', async () => {
    const userId = crypto.randomUUID();
    await b.ctx.mail.push({ userId, title: 'Training <cancelled>', body: 'See you Friday', data: { path: '/coach' } });
    const list = await (await get('/_dev/push.json')).json();
    expect(list[0]).toMatchObject({ user_id: userId, title: 'Training <cancelled>', body: 'See you Friday', data: { path: '/coach' } });
    const mail = await (await get('/_dev/mail.json')).json();
    // E-mail and push rows share one table and differ by kind; a push message in the mail list
    // would mean the kind filter was lost.
    expect(mail.some((m: { subject: string }) => m.subject.startsWith('Training'))).toBe(false);
    const html = await (await get('/_dev/push')).text();
    expect(html).toContain('Training &lt;cancelled&gt;');
  });

  it('answers unknown pages and methods plainly', async () => {
    expect((await get('/_dev/nothing')).status).toBe(404);
    // The POST carries the key because the key is checked before the method; without it the answer
    // would be 401, not 405.
    expect((await fetch(`${b.url}/_dev/mail`, { method: 'POST', headers: { 'x-dev-key': b.devKey! } })).status).toBe(405);
  });
});

describe('development mode', () => {
  it('serves the pages and their JSON only with the key, as ?key= or x-dev-key', async () => {
    await b.ctx.mail.send({ to: 'keyed@example.test', subject: 'Code', text: '123456', data: { code: '123456' } });
    const key = b.devKey!;
    // Each case is a path, the request options and the expected status. The unknown page expects
    // 401 rather than 404: without the key, a caller does not learn which pages exist.
    const cases: Array<[string, RequestInit, number]> = [
      ['/_dev/mail.json', {}, 401],
      ['/_dev/mail', {}, 401],
      ['/_dev/push.json', {}, 401],
      ['/_dev', {}, 401],
      ['/_dev/nothing', {}, 401],
      ['/_dev/mail.json?key=wrong-key-wrong-key', {}, 401],
      ['/_dev/mail.json', { headers: { 'x-dev-key': `${key}x` } }, 401],
      [`/_dev/mail.json?key=${encodeURIComponent(key)}`, {}, 200],
      ['/_dev/mail.json', { headers: { 'x-dev-key': key } }, 200],
      [`/_dev/mail?key=${encodeURIComponent(key)}`, {}, 200],
    ];
    for (const [path, init, status] of cases) {
      const res = await fetch(`${b.url}${path}`, init);
      expect(res.status, path).toBe(status);
      const text = await res.text();
      // The message sent above contains this code, so a refusal that leaked any of the list would
      // be noticed.
      if (status === 401) expect(text, path).not.toContain('123456');
    }
    // Links between the pages carry the key, and no link out carries the page's address.
    const res = await get('/_dev/mail');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await res.text()).toContain(`href="/_dev/push?${new URLSearchParams({ key })}"`);
  });

  it('answers no other origin: no cross-origin headers on the pages or their preflight, while the API keeps them', async () => {
    const origin = { origin: 'https://evil.example' };
    for (const res of [
      await fetch(`${b.url}/_dev/mail.json`, { headers: { ...origin, 'x-dev-key': b.devKey! } }),
      await fetch(`${b.url}/_dev/mail.json`, { method: 'OPTIONS', headers: { ...origin, 'access-control-request-headers': 'x-dev-key' } }),
    ]) {
      // A browser lets a script read a cross-origin answer only if these headers permit it, so
      // their absence keeps the pages closed to other sites.
      for (const [name] of res.headers) expect(name).not.toMatch(/^access-control-/);
    }
    const api = await fetch(`${b.url}/rest/v1/`, { method: 'OPTIONS', headers: origin });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('is off unless asked for, and then serves nothing under /_dev', async () => {
    expect(loadConfig({ dataDir: 'memory' }, {}).devMode).toBe(false);
    expect(loadConfig({ dataDir: 'memory' }, { TROVALO_DEV_MODE: '0' }).devMode).toBe(false);
    expect(loadConfig({ dataDir: 'memory' }, { TROVALO_DEV_MODE: '1' }).devMode).toBe(true);
    expect(() => loadConfig({ dataDir: 'memory' }, { TROVALO_DEV_MODE: 'yes' })).toThrow(/TROVALO_DEV_MODE must be 1/);
    // This backend shares the engine and so the messages already stored: a 404 here means the
    // pages are not mounted, not that the mailbox is empty.
    const off = await startTestBackend({ engine: b.engine, devMode: false });
    try {
      expect(off.devKey).toBeNull();
      // The configuration still holds a key although devKey is null, so the request sends the
      // right key and is refused all the same.
      const res = await fetch(`${off.url}/_dev/mail.json?key=${encodeURIComponent(off.ctx.config.devKey)}`);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('@example.test');
    } finally {
      await off.close();
    }
  });

  it('takes a fixed key from TROVALO_DEV_KEY, else a fresh random one each start', () => {
    const fixed = 'my-own-dev-key-0123456789';
    expect(loadConfig({ dataDir: 'memory' }, { TROVALO_DEV_KEY: fixed }).devKey).toBe(fixed);
    // "short" has 5 characters, under the minimum of 16; the fixed key above has 25.
    expect(() => loadConfig({ dataDir: 'memory' }, { TROVALO_DEV_KEY: 'short' })).toThrow(/at least 16 characters/);
    const [k1, k2] = [loadConfig({ dataDir: 'memory' }, {}).devKey, loadConfig({ dataDir: 'memory' }, {}).devKey];
    expect(k1).not.toBe(k2);
    expect(k1.length).toBeGreaterThanOrEqual(20);
  });

  it('refuses to start on a non-loopback address with the mailbox on', async () => {
    expect(['127.0.0.1', 'localhost', '::1', '127.0.0.2'].map(isLoopbackHost)).toEqual([true, true, true, true]);
    expect(['0.0.0.0', '::', '192.168.1.20', 'example.test'].map(isLoopbackHost)).toEqual([false, false, false, false]);
    await expect(
      startBackend({ engine: b.engine, dataDir: 'memory', port: 0, seed: 'none', quiet: true, host: '0.0.0.0', devMode: true }),
    ).rejects.toThrow(/loopback address, not on 0\.0\.0\.0.*TROVALO_DEV_MODE=0/);
  });

  it('answers only requests from this machine', async () => {
    // Behind a trusted proxy the client address comes from X-Forwarded-For.
    const proxied = await startTestBackend({ engine: b.engine, trustProxy: true });
    try {
      // The connection itself comes from this machine in both calls; only the forwarded header
      // differs. The key is right too, so the 403 comes from the address check alone.
      const ask = (from: string) =>
        fetch(`${proxied.url}/_dev/mail.json`, { headers: { 'x-dev-key': proxied.devKey!, 'x-forwarded-for': from } });
      expect((await ask('203.0.113.5')).status).toBe(403);
      expect((await ask('127.0.0.1')).status).toBe(200);
    } finally {
      await proxied.close();
    }
  });
});
