/*
 * These cases run readSiteAddress against a fake site, so no socket is opened. A test builds a map
 * from full address to a canned response, and the fake connect looks each request up there and
 * logs it. Results show what was read, while the log shows what was asked for, which is how a
 * refusal before contact is told from one after it.
 */
import { describe, expect, it } from 'vitest';
import { readSiteAddress, type Connect, type ConnectRequest, type RawResponse } from './pageReader.ts';

// The reader of the site's own origin: the operator's address (a local port
// too), any status and type, and redirects within that origin only.

function response(status: number, headers: Record<string, string>, body = ''): RawResponse {
  const bytes = Buffer.from(body);
  // The body is a generator that has already been started, so the text of one canned response can
  // be read only once.
  return {
    status,
    headers,
    body: (async function* () {
      if (bytes.length) yield bytes;
    })(),
    close: () => undefined,
  };
}

function fakeSite(pages: Record<string, RawResponse>) {
  const calls: ConnectRequest[] = [];
  const connect: Connect = async (req) => {
    // Logged before the lookup, so a request for an unknown page is counted too.
    calls.push(req);
    const page = pages[req.url.toString()];
    if (!page) throw new Error(`no page at ${req.url}`);
    return page;
  };
  return { calls, connect };
}

const ORIGIN = 'http://127.0.0.1:8123';
const read = (path: string, connect: Connect, limits = {}) =>
  readSiteAddress(`${ORIGIN}${path}`, { origin: ORIGIN, userAgent: 'Test crawler' }, { connect, limits, resolver: async () => [] });

describe('readSiteAddress', () => {
  it('reads the configured origin on its own port, with the agent given, whatever the status and type', async () => {
    const site = fakeSite({
      [`${ORIGIN}/sitemap.xml`]: response(200, { 'content-type': 'application/xml' }, '<urlset/>'),
      [`${ORIGIN}/missing.txt`]: response(404, { 'content-type': 'text/plain' }, 'Not found'),
    });
    expect(await read('/sitemap.xml', site.connect)).toMatchObject({ status: 200, contentType: 'application/xml', text: '<urlset/>' });
    expect(await read('/missing.txt', site.connect)).toMatchObject({ status: 404, text: 'Not found' });
    expect(site.calls.map((c) => [c.address.address, c.headers['user-agent']])).toEqual([
      ['127.0.0.1', 'Test crawler'],
      ['127.0.0.1', 'Test crawler'],
    ]);
  });

  it('follows redirects within the origin, at most 5', async () => {
    const hops: Record<string, RawResponse> = {};
    // The chain is /r0 to /r6, six redirects, one over the limit. /short enters it at /r5 and
    // needs two.
    for (let i = 0; i < 6; i++) hops[`${ORIGIN}/r${i}`] = response(301, { location: `/r${i + 1}` });
    hops[`${ORIGIN}/r6`] = response(200, { 'content-type': 'text/html' }, 'end');
    hops[`${ORIGIN}/short`] = response(302, { location: `${ORIGIN}/r5` });
    const site = fakeSite(hops);
    expect(await read('/short', site.connect)).toMatchObject({ url: `${ORIGIN}/r6`, status: 200 });
    await expect(read('/r0', site.connect)).rejects.toThrow('more than 5 times');
  });

  it.each([
    ['another host', 'https://elsewhere.example/x'],
    ['another port of the same host', 'http://127.0.0.1:8124/x'],
    ['another scheme', 'https://127.0.0.1:8123/x'],
    ['credentials', 'http://user:pw@127.0.0.1:8123/x'],
  ])('refuses a redirect to %s without reading it', async (_case, location) => {
    const site = fakeSite({ [`${ORIGIN}/go`]: response(302, { location }) });
    await expect(read('/go', site.connect)).rejects.toThrow('away from');
    // The single call is /go itself; the redirect's target was never requested.
    expect(site.calls).toHaveLength(1);
  });

  it('refuses an address of another origin before any connection', async () => {
    const site = fakeSite({});
    await expect(readSiteAddress('http://169.254.169.254/latest', { origin: ORIGIN, userAgent: 'x' }, { connect: site.connect })).rejects.toThrow('away from');
    expect(site.calls).toEqual([]);
  });

  it('keeps the size cap', async () => {
    // No content-length is declared, so the 2048 bytes can only be found too many from the body
    // itself.
    const site = fakeSite({ [`${ORIGIN}/big`]: response(200, { 'content-type': 'text/html' }, 'x'.repeat(2048)) });
    await expect(read('/big', site.connect, { maxBytes: 1024 })).rejects.toThrow('larger than');
  });
});
