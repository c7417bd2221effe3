import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { addressBlock } from './netAddress.ts';

// Reads one web page that a user named, from the server, without letting the
// address reach anything but the public web: http(s) on the standard ports,
// every name resolved and every address checked before the connection (which
// goes to exactly the checked address), each redirect checked again, a time
// limit over the whole read, a size cap, web-page types only, and no cookies
// or credentials sent.

export const PAGE_LIMITS = {
  timeoutMs: 10_000,
  maxBytes: 2 * 1024 * 1024,
  maxRedirects: 5,
};

const PAGE_TYPES = new Set(['text/html', 'application/xhtml+xml', 'text/plain']);
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export interface FetchedPage {
  /** The address the page was read from, after redirects. */
  url: string;
  /** The media type without parameters, e.g. "text/html". */
  contentType: string;
  text: string;
}

/** A page that was not read, with words for the person who asked. */
export class PageReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageReadError';
  }
}

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

/** The addresses of a host name. */
export type Resolver = (hostname: string) => Promise<ResolvedAddress[]>;

export interface ConnectRequest {
  url: URL;
  /** The checked address to connect to; the URL's host name is kept for the Host header and TLS. */
  address: ResolvedAddress;
  headers: Record<string, string>;
  signal: AbortSignal;
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | undefined>;
  body: AsyncIterable<Uint8Array>;
  /** Stops reading and drops the connection. */
  close(): void;
}

/** One GET of one URL at one address; redirects are the reader's, not the connection's. */
export type Connect = (req: ConnectRequest) => Promise<RawResponse>;

export interface ReadPageOptions {
  resolver?: Resolver;
  connect?: Connect;
  limits?: Partial<typeof PAGE_LIMITS>;
  /** Media types read in place of web pages (a feed reader asks for its feed types). */
  types?: readonly string[];
}

const systemResolver: Resolver = async (hostname) => {
  const found = await dns.promises.lookup(hostname, { all: true, verbatim: true });
  return found.map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }));
};

/** The connection readPage uses unless given another: one GET over a socket to the checked address. */
export const connectToAddress: Connect = ({ url, address, headers, signal }) =>
  new Promise((resolve, reject) => {
    // The name is never looked up again: the socket goes to the checked address.
    const lookup: LookupFunction = (_host, opts, cb) => {
      if ((opts as { all?: boolean }).all) (cb as (e: null, a: ResolvedAddress[]) => void)(null, [address]);
      else cb(null, address.address, address.family);
    };
    const request = (url.protocol === 'https:' ? https : http).request(
      url,
      { method: 'GET', headers, agent: false, lookup, signal },
      (res) => {
        const flat: Record<string, string | undefined> = {};
        for (const [k, v] of Object.entries(res.headers)) flat[k] = Array.isArray(v) ? v.join(', ') : v;
        resolve({ status: res.statusCode ?? 0, headers: flat, body: res, close: () => res.destroy() });
      },
    );
    request.on('error', reject);
    request.end();
  });

function words(err: unknown, fallback: string): string {
  return err instanceof PageReadError ? err.message : fallback;
}

/** The URL if it may be read at all, before any name is resolved. */
export function checkPageUrl(raw: string): URL {
  if (!URL.canParse(raw)) throw new PageReadError('That is not a web address we can read.');
  const url = new URL(raw);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PageReadError('Only http:// and https:// addresses can be read.');
  }
  if (url.username || url.password) throw new PageReadError('Addresses with a user name or password in them are not read.');
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  if (port !== 80 && port !== 443) throw new PageReadError('Only addresses on the standard web ports (80 and 443) are read.');
  if (!url.hostname) throw new PageReadError('That address names no site.');
  return url;
}

async function addressesOf(url: URL, resolver: Resolver): Promise<ResolvedAddress> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const literal = addressBlock(host) === 'not an address' ? null : host;
  let found: ResolvedAddress[];
  if (literal !== null) {
    found = [{ address: literal, family: literal.includes(':') ? 6 : 4 }];
  } else {
    try {
      found = await resolver(host);
    } catch {
      throw new PageReadError(`We could not find the site ${host}.`);
    }
  }
  if (found.length === 0) throw new PageReadError(`We could not find the site ${host}.`);
  // One refused address refuses the name: which one a connection would pick is not ours to choose.
  for (const a of found) {
    const block = addressBlock(a.address);
    if (block !== null) {
      throw new PageReadError(`That address leads to a non-public network address (${block}), which we do not read.`);
    }
  }
  return found[0];
}

function mediaType(value: string | undefined): { type: string; charset: string | null } {
  const [type = '', ...params] = (value ?? '').split(';');
  const charset = params.map((p) => /^\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(p)?.[1]).find(Boolean) ?? null;
  return { type: type.trim().toLowerCase(), charset };
}

function decode(bytes: Buffer, charset: string | null): string {
  let label = charset;
  if (!label) label = /<meta[^>]+charset\s*=\s*["']?([\w-]+)/i.exec(bytes.subarray(0, 2048).toString('latin1'))?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

async function readBody(res: RawResponse, maxBytes: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of res.body) {
    size += chunk.byteLength;
    if (size > maxBytes) {
      res.close();
      throw new PageReadError(`The page is larger than ${Math.round(maxBytes / 1024 / 1024)} MB, more than we read.`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** One answer of the site's own origin, whatever its status and type. */
export interface SiteAnswer {
  /** The address answered, after redirects within the origin. */
  url: string;
  status: number;
  headers: Record<string, string | undefined>;
  /** The media type without parameters. */
  contentType: string;
  text: string;
}

interface ReadPolicy {
  /** The URL if it may be read (the first one and every redirect). */
  check(raw: string): URL;
  /** The checked address to connect to, or a PageReadError. */
  resolve(url: URL, resolver: Resolver): Promise<ResolvedAddress>;
  headers: Record<string, string>;
  /** Only 2xx answers of these types are read; null reads any answer. */
  pageTypes: Set<string> | null;
}

async function readWith(raw: string, policy: ReadPolicy, opts: ReadPageOptions): Promise<SiteAnswer> {
  const limits = { ...PAGE_LIMITS, ...opts.limits };
  const resolver = opts.resolver ?? systemResolver;
  const connect = opts.connect ?? connectToAddress;
  const signal = AbortSignal.timeout(limits.timeoutMs);
  const seconds = Math.round(limits.timeoutMs / 1000);
  const pagesOnly = policy.pageTypes !== null;

  const run = async (): Promise<SiteAnswer> => {
    let url = policy.check(raw);
    for (let hop = 0; ; hop++) {
      const address = await policy.resolve(url, resolver);
      if (signal.aborted) throw new PageReadError(`The page did not answer within ${seconds} seconds.`);
      let res: RawResponse;
      try {
        res = await connect({ url, address, headers: policy.headers, signal });
      } catch (err) {
        if (signal.aborted) throw new PageReadError(`The page did not answer within ${seconds} seconds.`);
        throw new PageReadError(words(err, `We could not reach ${url.hostname}.`));
      }
      if (REDIRECTS.has(res.status)) {
        res.close();
        const location = res.headers.location;
        if (!location) throw new PageReadError('The page sent us on without saying where.');
        if (hop >= limits.maxRedirects) throw new PageReadError(`The page sent us on more than ${limits.maxRedirects} times.`);
        url = policy.check(new URL(location, url).toString());
        continue;
      }
      if (pagesOnly && (res.status < 200 || res.status > 299)) {
        res.close();
        throw new PageReadError(`The page answered with status ${res.status}.`);
      }
      const { type, charset } = mediaType(res.headers['content-type']);
      if (policy.pageTypes && !policy.pageTypes.has(type)) {
        res.close();
        throw new PageReadError(type ? `That link is not a web page (it is ${type.slice(0, 80)}).` : 'That link did not say what kind of content it is.');
      }
      const length = Number(res.headers['content-length']);
      if (Number.isFinite(length) && length > limits.maxBytes) {
        res.close();
        throw new PageReadError(`The page is larger than ${Math.round(limits.maxBytes / 1024 / 1024)} MB, more than we read.`);
      }
      let body: Buffer;
      try {
        body = await readBody(res, limits.maxBytes);
      } catch (err) {
        if (signal.aborted) throw new PageReadError(`The page did not answer within ${seconds} seconds.`);
        throw new PageReadError(words(err, 'The page stopped before it was read.'));
      }
      return { url: url.toString(), status: res.status, headers: res.headers, contentType: type, text: decode(body, charset) };
    }
  };

  // The time limit holds even where a connection ignores the signal.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PageReadError(`The page did not answer within ${seconds} seconds.`)), limits.timeoutMs + 50);
  });
  try {
    return await Promise.race([run(), late]);
  } finally {
    clearTimeout(timer);
  }
}

const PUBLIC_WEB: ReadPolicy = {
  check: checkPageUrl,
  resolve: addressesOf,
  headers: {
    'user-agent': 'Trovalo page reader',
    accept: 'text/html,application/xhtml+xml,text/plain;q=0.9',
    'accept-encoding': 'identity',
  },
  pageTypes: PAGE_TYPES,
};

/**
 * Reads the page at `raw`, following at most a few redirects, each checked as
 * the first address was. Fails with a PageReadError in plain words.
 */
export async function readPage(raw: string, opts: ReadPageOptions = {}): Promise<FetchedPage> {
  const policy = opts.types ? { ...PUBLIC_WEB, pageTypes: new Set(opts.types), headers: { ...PUBLIC_WEB.headers, accept: opts.types.join(',') } } : PUBLIC_WEB;
  const page = await readWith(raw, policy, opts);
  return { url: page.url, contentType: page.contentType, text: page.text };
}

/** An http(s) origin without credentials, path, query or fragment, e.g. "https://trovalo.example". */
export function checkSiteOrigin(raw: string): URL {
  const url = URL.canParse(raw) ? new URL(raw) : null;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || !url.hostname) {
    throw new PageReadError('The site address is not an http(s) address of a site.');
  }
  return new URL(url.origin);
}

/**
 * Reads an address of the site's own origin, the one the operator configured:
 * any status and type comes back, redirects are followed only within that
 * origin, and the same time and size caps hold. Since the origin is the
 * operator's setting and never a caller's, its addresses are not screened as
 * a named page's are (a site may well be served from this machine).
 */
export async function readSiteAddress(
  raw: string,
  site: { origin: string; userAgent: string; accept?: string },
  opts: ReadPageOptions = {},
): Promise<SiteAnswer> {
  const origin = checkSiteOrigin(site.origin).origin;
  const policy: ReadPolicy = {
    check(address) {
      const url = URL.canParse(address) ? new URL(address) : null;
      if (!url || url.origin !== origin || url.username || url.password) {
        throw new PageReadError(`The site sent us away from ${origin}, which we do not follow.`);
      }
      return url;
    },
    async resolve(url, resolver) {
      const host = url.hostname.replace(/^\[|\]$/g, '');
      if (addressBlock(host) !== 'not an address') return { address: host, family: host.includes(':') ? 6 : 4 };
      let found: ResolvedAddress[];
      try {
        found = await resolver(host);
      } catch {
        throw new PageReadError(`We could not find the site ${host}.`);
      }
      if (found.length === 0) throw new PageReadError(`We could not find the site ${host}.`);
      return found[0];
    },
    headers: { 'user-agent': site.userAgent, accept: site.accept ?? '*/*', 'accept-encoding': 'identity' },
    pageTypes: null,
  };
  return readWith(raw, policy, opts);
}
