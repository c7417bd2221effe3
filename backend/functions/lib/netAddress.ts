import net from 'node:net';

// Which IP addresses a server-side read may connect to: public unicast
// only. IPv6 forms that carry an IPv4 address (mapped, compatible, NAT64,
// 6to4) are judged by the address they carry.

/** Why an address is refused, or null for a public one. */
export type AddressBlock =
  | 'unspecified'
  | 'loopback'
  | 'private'
  | 'link-local'
  | 'shared'
  | 'multicast'
  | 'reserved'
  | 'metadata'
  | 'documentation'
  | 'not an address';

type Range = [base: number, bits: number, block: AddressBlock];

const V4_RANGES: Range[] = [
  [v4('0.0.0.0'), 8, 'unspecified'],
  [v4('10.0.0.0'), 8, 'private'],
  [v4('100.64.0.0'), 10, 'shared'],
  [v4('127.0.0.0'), 8, 'loopback'],
  [v4('169.254.0.0'), 16, 'link-local'],
  [v4('172.16.0.0'), 12, 'private'],
  [v4('192.0.0.0'), 24, 'reserved'],
  [v4('192.0.2.0'), 24, 'documentation'],
  [v4('192.88.99.0'), 24, 'reserved'],
  [v4('192.168.0.0'), 16, 'private'],
  [v4('198.18.0.0'), 15, 'reserved'],
  [v4('198.51.100.0'), 24, 'documentation'],
  [v4('203.0.113.0'), 24, 'documentation'],
  [v4('224.0.0.0'), 4, 'multicast'],
  [v4('240.0.0.0'), 4, 'reserved'],
  // A cloud's instance-data address that sits in public space.
  [v4('168.63.129.16'), 32, 'metadata'],
];

function v4(text: string): number {
  return text.split('.').reduce((n, part) => n * 256 + Number(part), 0);
}

function inRange(value: number, base: number, bits: number): boolean {
  if (bits === 0) return true;
  const size = 2 ** (32 - bits);
  return Math.floor(value / size) === Math.floor(base / size);
}

function blockOfV4(value: number): AddressBlock | null {
  if (value === v4('169.254.169.254')) return 'metadata';
  if (value === v4('100.100.100.200')) return 'metadata';
  for (const [base, bits, block] of V4_RANGES) if (inRange(value, base, bits)) return block;
  return null;
}

/**
 * An IPv4 address in any spelling the URL standard accepts (dotted, a
 * single decimal, hex or octal parts, fewer than four parts), as a 32-bit
 * number; null when the text is no IPv4 address.
 */
export function parseIpv4(text: string): number | null {
  const parts = text.split('.');
  if (parts.length > 4 || parts.some((p) => p === '')) return null;
  const values: number[] = [];
  for (const p of parts) {
    let n: number;
    if (/^0x[0-9a-f]*$/i.test(p)) n = p.length === 2 ? 0 : parseInt(p.slice(2), 16);
    else if (/^0[0-7]+$/.test(p)) n = parseInt(p, 8);
    else if (/^(0|[1-9][0-9]*)$/.test(p)) n = Number(p);
    else return null;
    if (!Number.isSafeInteger(n)) return null;
    values.push(n);
  }
  const last = values.pop()!;
  if (values.some((v) => v > 255) || last >= 256 ** (4 - values.length)) return null;
  return values.reduce((acc, v, i) => acc + v * 256 ** (3 - i), 0) + last;
}

/** The eight 16-bit groups of an IPv6 address (with an embedded dotted IPv4 tail), or null. */
export function parseIpv6(text: string): number[] | null {
  const t = text.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (!net.isIPv6(t)) return null;
  let head = t;
  const tail: number[] = [];
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(t);
  if (dotted) {
    const n = parseIpv4(dotted[1]);
    if (n === null) return null;
    tail.push(Math.floor(n / 65536), n % 65536);
    head = t.slice(0, -dotted[1].length);
    if (head.endsWith(':') && !head.endsWith('::')) head = head.slice(0, -1);
  }
  const [left, right] = head.includes('::') ? head.split('::') : [head, null];
  const groups = (s: string) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const l = groups(left);
  const r = right === null ? [] : groups(right);
  const fill = 8 - tail.length - l.length - r.length;
  if (right === null ? fill !== 0 : fill < 0) return null;
  return [...l, ...Array(right === null ? 0 : fill).fill(0), ...r, ...tail];
}

function blockOfV6(g: number[]): AddressBlock | null {
  const zeroUpTo = (n: number) => g.slice(0, n).every((x) => x === 0);
  const embedded = (hi: number, lo: number) => blockOfV4(hi * 65536 + lo);
  if (zeroUpTo(8)) return 'unspecified';
  if (zeroUpTo(7) && g[7] === 1) return 'loopback';
  // ::ffff:a.b.c.d (mapped) and ::a.b.c.d (compatible, long retired)
  if (zeroUpTo(5) && (g[5] === 0xffff || g[5] === 0)) return embedded(g[6], g[7]) ?? (g[5] === 0 ? 'reserved' : null);
  // ::ffff:0:a.b.c.d (translated)
  if (zeroUpTo(4) && g[4] === 0xffff && g[5] === 0) return embedded(g[6], g[7]) ?? 'reserved';
  // 64:ff9b::/96 carries an IPv4 address for NAT64; 64:ff9b:1::/48 is for local use.
  if (g[0] === 0x64 && g[1] === 0xff9b) {
    if (g.slice(2, 6).every((x) => x === 0)) return embedded(g[6], g[7]);
    if (g[2] === 1) return 'private';
  }
  // 6to4: 2002:aabb:ccdd::/48
  if (g[0] === 0x2002) return embedded(g[1], g[2]);
  // Teredo hides its IPv4 address; nothing reachable is lost by refusing it.
  if (g[0] === 0x2001 && g[1] === 0) return 'reserved';
  if (g[0] === 0x2001 && g[1] === 0xdb8) return 'documentation';
  if (g[0] === 0x100 && zeroUpTo(4)) return 'reserved';
  if ((g[0] & 0xfe00) === 0xfc00) return 'private';
  if ((g[0] & 0xffc0) === 0xfe80) return 'link-local';
  if ((g[0] & 0xffc0) === 0xfec0) return 'private';
  if ((g[0] & 0xff00) === 0xff00) return 'multicast';
  // Outside 2000::/3 nothing is assigned for public use.
  if ((g[0] & 0xe000) !== 0x2000) return 'reserved';
  return null;
}

/** Why a read may not connect to this address (IPv4 in any spelling, or IPv6); null when it is public. */
export function addressBlock(address: string): AddressBlock | null {
  const a = address.trim();
  const four = parseIpv4(a);
  if (four !== null) return blockOfV4(four);
  const six = parseIpv6(a);
  if (six !== null) return blockOfV6(six);
  return 'not an address';
}
