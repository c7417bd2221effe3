// Transfermarkt player links. The client's pattern is a convenience for the
// form; the server accepts a link only on the site's own hosts and keeps the
// player id alone, building every request from it.

/** The form's check: a Transfermarkt-looking host, a slug, "/profil/spieler/" and digits; anything may follow. */
export const externalProfileLinkPattern = /^https?:\/\/(www\.)?transfermarkt\.[a-z.]+\/[^/]+\/profil\/spieler\/\d+/i;

/** The country sites of Transfermarkt (each with or without "www."). */
export const TRANSFERMARKT_HOSTS: readonly string[] = [
  'transfermarkt.com', 'transfermarkt.de', 'transfermarkt.at', 'transfermarkt.ch', 'transfermarkt.co.uk',
  'transfermarkt.us', 'transfermarkt.es', 'transfermarkt.it', 'transfermarkt.fr', 'transfermarkt.pt',
  'transfermarkt.com.br', 'transfermarkt.com.ar', 'transfermarkt.mx', 'transfermarkt.co', 'transfermarkt.pe',
  'transfermarkt.nl', 'transfermarkt.be', 'transfermarkt.pl', 'transfermarkt.com.tr', 'transfermarkt.ru',
  'transfermarkt.co.in', 'transfermarkt.co.id', 'transfermarkt.co.kr', 'transfermarkt.jp', 'transfermarkt.my',
  'transfermarkt.ie', 'transfermarkt.gr', 'transfermarkt.dk', 'transfermarkt.se', 'transfermarkt.no',
  'transfermarkt.ro', 'transfermarkt.hu', 'transfermarkt.cz', 'transfermarkt.sk', 'transfermarkt.si',
  'transfermarkt.hr', 'transfermarkt.rs', 'transfermarkt.bg', 'transfermarkt.ua', 'transfermarkt.com.au',
  'transfermarkt.nz', 'transfermarkt.za', 'transfermarkt.africa', 'transfermarkt.world',
];

/** The main site, for sample links and the links built from an id. */
export const TRANSFERMARKT_MAIN_HOST = 'www.transfermarkt.com';

/** The profile link of a Transfermarkt player id. */
export function transfermarktProfileUrl(id: string): string {
  return `https://${TRANSFERMARKT_MAIN_HOST}/profil/profil/spieler/${id}`;
}

/**
 * The player id of a link on one of the site's hosts (http or https, no port,
 * no user-info, path "/<slug>/profil/spieler/<digits>"); null for any other text.
 */
export function transfermarktPlayerId(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.port !== '' || url.username !== '' || url.password !== '') return null;
  const host = url.hostname.toLowerCase().replace(/^www\./, '');
  if (!TRANSFERMARKT_HOSTS.includes(host)) return null;
  const m = /^\/[^/]+\/profil\/spieler\/(\d{1,12})\/?$/.exec(url.pathname);
  return m ? m[1] : null;
}
