/*
 * Exercises the address classifier and the page reader without reaching outside the machine. A
 * resolver written in the test decides which addresses a host has, and a fake connection answers
 * from a table of URLs and keeps the requests it got, so a test can check both the result and
 * whether a connection was tried at all. The last test instead calls the real connector against a
 * local HTTP server, because only a real socket shows where it connects.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { addressBlock } from './netAddress.ts';
import { connectToAddress, readPage, type Connect, type ConnectRequest, type RawResponse, type ResolvedAddress } from './pageReader.ts';

/**
 * Lies in no refused range, so a host resolved to it passes the address check and the read goes on
 * to the connection.
 */
const PUBLIC: ResolvedAddress = { address: '93.184.215.14', family: 4 };

/**
 * The body is a generator and can be read only once; a page requested more than once needs a
 * function that builds a new response.
 */
function response(status: number, headers: Record<string, string>, body = ''): RawResponse {
  const bytes = Buffer.from(body);
  return {
    status,
    headers,
    body: (async function* () {
      // An empty body yields no chunk at all instead of one of zero length.
      if (bytes.length) yield bytes;
    })(),
    close: () => undefined,
  };
}

/** A connection that answers from a table by URL and records every request it gets. */
function fakeWeb(pages: Record<string, RawResponse | (() => RawResponse)>) {
  const calls: ConnectRequest[] = [];
  const connect: Connect = async (req) => {
    // Recorded before the lookup, so even a request for a page missing from the table shows up in
    // `calls`.
    calls.push(req);
    // Keys must match the serialized URL, so a bare host needs its trailing slash. The table is
    // read at request time, which lets a test change it between reads.
    const page = pages[req.url.toString()];
    if (!page) throw new Error(`no page at ${req.url}`);
    return typeof page === 'function' ? page() : page;
  };
  return { calls, connect };
}

const html = (body: string) => response(200, { 'content-type': 'text/html; charset=utf-8' }, body);

describe('addressBlock', () => {
  // Several rows spell one number: in 127.1 the last part fills the remaining three bytes, giving
  // 127 × 2^24 + 1 = 2130706433, which is 0x7f000001. The metadata rows also hold an order: two of
  // those addresses lie inside the link-local and shared ranges, so they must be matched before
  // the ranges are. IPv6 rows that carry an IPv4 address expect the block of the carried one.
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.1', 'loopback'],
    ['2130706433', 'loopback'],
    ['0x7f000001', 'loopback'],
    ['0177.0.0.1', 'loopback'],
    ['0x7f.1', 'loopback'],
    ['10.1.2.3', 'private'],
    ['172.31.255.255', 'private'],
    ['192.168.0.10', 'private'],
    ['100.64.0.1', 'shared'],
    ['169.254.1.1', 'link-local'],
    ['169.254.169.254', 'metadata'],
    ['100.100.100.200', 'metadata'],
    ['168.63.129.16', 'metadata'],
    ['0.0.0.0', 'unspecified'],
    ['224.0.0.1', 'multicast'],
    ['255.255.255.255', 'reserved'],
    ['::', 'unspecified'],
    ['::1', 'loopback'],
    ['[::1]', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['::ffff:7f00:1', 'loopback'],
    ['::ffff:169.254.169.254', 'metadata'],
    ['::ffff:a9fe:a9fe', 'metadata'],
    ['64:ff9b::10.0.0.1', 'private'],
    ['2002:c0a8:0101::1', 'private'],
    ['fc00::1', 'private'],
    ['fd00:ec2::254', 'private'],
    ['fe80::1%eth0', 'link-local'],
    ['ff02::1', 'multicast'],
    ['2001:db8::1', 'documentation'],
    ['example.com', 'not an address'],
  ])('%s is refused as %s', (address, block) => {
    expect(addressBlock(address)).toBe(block);
  });

  it.each(['93.184.215.14', '8.8.8.8', '172.32.0.1', '2606:4700::1111', '::ffff:8.8.8.8'])('%s is public', (address) => {
    expect(addressBlock(address)).toBeNull();
  });
});

describe('readPage', () => {
  it.each([
    ['ftp://example.com/career', 'Only http:// and https://'],
    ['file:///etc/passwd', 'Only http:// and https://'],
    ['http://user:pw@example.com/', 'user name or password'],
    ['http://example.com:8080/', 'standard web ports'],
    ['https://example.com:22/', 'standard web ports'],
    ['not a link', 'not a web address'],
    ['http://127.0.0.1/', 'loopback'],
    ['http://2130706433/', 'loopback'],
    ['http://0x7f000001/', 'loopback'],
    ['http://0177.0.0.1/', 'loopback'],
    ['http://[::1]/', 'loopback'],
    ['http://[::ffff:127.0.0.1]/', 'loopback'],
    ['http://[::ffff:a9fe:a9fe]/latest/meta-data/', 'metadata'],
    ['http://169.254.169.254/latest/meta-data/', 'metadata'],
    ['http://10.0.0.5/', 'private'],
    ['http://100.64.1.1/', 'shared'],
    ['http://0.0.0.0/', 'unspecified'],
    ['http://[ff02::1]/', 'multicast'],
    ['http://internal.example/', 'private'],
    ['http://rebind.example/', 'loopback'],
    ['https://localhost/career', 'loopback'],
  ])('refuses %s without connecting', async (url, words) => {
    const web = fakeWeb({});
    // The named hosts look harmless as text and are refused for what they resolve to.
    // `rebind.example` gives a public address first and a loopback one second, so a single refused
    // address must be enough to refuse the host.
    const resolver = async (host: string): Promise<ResolvedAddress[]> =>
      host === 'internal.example'
        ? [{ address: '192.168.1.20', family: 4 }]
        : host === 'localhost'
          ? [{ address: '127.0.0.1', family: 4 }]
        : host === 'rebind.example'
          ? [PUBLIC, { address: '127.0.0.1', family: 4 }]
          : [PUBLIC];
    await expect(readPage(url, { resolver, connect: web.connect })).rejects.toThrow(words);
    // No recorded call proves the refusal came before the connection, not from a failed request.
    expect(web.calls).toEqual([]);
  });

  it('connects to the checked address and sends no cookies or credentials', async () => {
    const web = fakeWeb({ 'https://career.example/p/1': html('<p>Seasons</p>') });
    const page = await readPage('https://career.example/p/1', { resolver: async () => [PUBLIC], connect: web.connect });
    expect(page).toEqual({ url: 'https://career.example/p/1', contentType: 'text/html', text: '<p>Seasons</p>' });
    expect(web.calls).toHaveLength(1);
    expect(web.calls[0].address).toEqual(PUBLIC);
    // Header names are case-insensitive, so they are lowered before comparing.
    const sent = Object.keys(web.calls[0].headers).map((h) => h.toLowerCase());
    expect(sent).not.toContain('cookie');
    expect(sent).not.toContain('authorization');
  });

  it('checks every redirect again and stops at one that leads to a private address', async () => {
    const web = fakeWeb({
      'https://career.example/a': response(302, { location: '/b' }),
      'https://career.example/b': response(301, { location: 'http://admin.example/secrets' }),
    });
    const resolver = async (host: string) => (host === 'admin.example' ? [{ address: '10.0.0.8', family: 4 as const }] : [PUBLIC]);
    await expect(readPage('https://career.example/a', { resolver, connect: web.connect })).rejects.toThrow('private');
    // The relative `/b` is resolved against the page that sent it and fetched; the third URL is
    // missing because its host resolved to a private address.
    expect(web.calls.map((c) => c.url.toString())).toEqual(['https://career.example/a', 'https://career.example/b']);
  });

  it('follows at most five redirects', async () => {
    const pages: Record<string, RawResponse | (() => RawResponse)> = {};
    for (let i = 0; i < 7; i++) pages[`https://career.example/${i}`] = () => response(307, { location: `/${i + 1}` });
    // Replaces the redirect at 5, so reading from 0 takes exactly five redirects (0 to 1, up to 4
    // to 5) and must still succeed.
    pages['https://career.example/5'] = html('five');
    const web = fakeWeb(pages);
    const read = (from: number) => readPage(`https://career.example/${from}`, { resolver: async () => [PUBLIC], connect: web.connect });
    await expect(read(0)).resolves.toMatchObject({ text: 'five', url: 'https://career.example/5' });
    delete pages['https://career.example/5'];
    // Now 5 redirects as well, and reaching 6 would be the sixth.
    pages['https://career.example/5'] = () => response(307, { location: '/6' });
    await expect(read(0)).rejects.toThrow('more than 5 times');
  });

  // The two size rows test separate checks: the first declares 3 MB but has an empty body, so the
  // header alone must refuse it; the second declares no length and sends 2,097,153 bytes, one over
  // the limit, so the bytes must be counted while reading.
  it.each([
    [response(200, { 'content-type': 'application/pdf' }, '%PDF'), 'application/pdf'],
    [response(200, {}, 'x'), 'did not say'],
    [response(404, { 'content-type': 'text/html' }, 'gone'), 'status 404'],
    [response(200, { 'content-type': 'text/html', 'content-length': String(3 * 1024 * 1024) }), 'larger than 2 MB'],
    [response(200, { 'content-type': 'text/html' }, 'x'.repeat(2 * 1024 * 1024 + 1)), 'larger than 2 MB'],
  ])('refuses what is no readable page (%#)', async (res, words) => {
    const web = fakeWeb({ 'https://career.example/': res });
    await expect(readPage('https://career.example/', { resolver: async () => [PUBLIC], connect: web.connect })).rejects.toThrow(words);
  });

  it('gives up after the time limit', async () => {
    // Never settles, so only the reader's own time limit can end this read.
    const connect: Connect = () => new Promise(() => undefined);
    await expect(
      readPage('https://slow.example/', { resolver: async () => [PUBLIC], connect, limits: { timeoutMs: 100 } }),
    ).rejects.toThrow('did not answer within');
  });

  it('decodes the charset the page declares', async () => {
    // In Latin-1 the ò is the single byte 0xf2, which is not valid UTF-8 here, so a reader
    // ignoring the declared charset would lose the letter. `response` would encode the text as
    // UTF-8, hence the response built by hand.
    const latin = Buffer.from('<p>Nicol\xf2</p>', 'latin1');
    const res: RawResponse = {
      status: 200,
      headers: { 'content-type': 'text/html; charset=iso-8859-1' },
      body: (async function* () {
        yield latin;
      })(),
      close: () => undefined,
    };
    const page = await readPage('https://career.example/', { resolver: async () => [PUBLIC], connect: async () => res });
    expect(page.text).toBe('<p>Nicolò</p>');
  });

  it('connects its socket to the checked address, never to what the name resolves to', async () => {
    const server = http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(`host ${req.headers.host}`);
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    try {
      // "career.invalid" resolves nowhere: only the given address can answer.
      const res = await connectToAddress({
        url: new URL(`http://career.invalid:${port}/`),
        address: { address: '127.0.0.1', family: 4 },
        headers: {},
        signal: AbortSignal.timeout(5000),
      });
      const chunks: Buffer[] = [];
      for await (const c of res.body) chunks.push(Buffer.from(c));
      // The socket went to the given address while the Host header kept the name from the URL,
      // which a server needs to choose the site.
      expect(Buffer.concat(chunks).toString()).toBe(`host career.invalid:${port}`);
    } finally {
      // Runs even when an expectation fails, so the server is not left listening.
      server.close();
    }
  });
});
