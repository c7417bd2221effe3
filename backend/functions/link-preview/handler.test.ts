/*
 * Runs the link-preview function over HTTP on a test backend with a real database and checks the
 * HTML it returns. Each test asks for a path, then picks the meta tags and the refresh target out
 * of the page by pattern. The tags are what a link preview shows, and the refresh is where a
 * visitor goes next, so the two are checked apart: a page may get the plain site preview and still
 * send the visitor to the path asked for. The backend and its rows are shared by all the tests, so
 * those that add rows use emails and slugs of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { escapeHtml } from '../../../common/html.ts';
import { PREVIEW_ONLY_ROUTES, ROUTE_META_ROUTES } from '../../../common/publicRoutes.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

/**
 * Differs from the address the backend listens on, so an expected link that starts with it proves
 * the link was built from the configured site and not from the request's host.
 */
const SITE = 'http://app.example.test:8080';
let b: TestBackend;

beforeAll(async () => {
  b = await startTestBackend({ siteUrl: SITE });
  // Player 7 carries markup, quotes, an accent and ampersands for the escaping checks; player 8
  // has no position or team and a photo that is not a web address.
  await b.engine.exec(`
    insert into public.players_cache (id, name, position, latest_team, photo) values
      (7, 'Émile <Darveau> "Jr"', 'Attacker', 'Stade Vérac & Co', 'https://img.example.test/e.png?a=1&b=2'),
      (8, 'Noah Kelvar', null, null, 'javascript:alert(1)');
  `);
});

afterAll(async () => {
  // The backend is still undefined here when its start failed, and the optional call keeps that
  // first error from being followed by a second.
  await b?.close();
});

const preview = (path: string, init?: RequestInit) => fetch(`${b.url}/functions/v1/link-preview${path}`, init);

/**
 * Returns the content still escaped, so expected values are written with entities. The pattern
 * stops at the first double quote, so a raw quote inside a value would make the tag fail to match
 * and give undefined. The key goes into the pattern as it is and must hold no special characters.
 */
function metaContent(html: string, key: string): string | undefined {
  const m = new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)">`).exec(html);
  return m?.[1];
}

function refreshTarget(html: string): string | undefined {
  return /<meta http-equiv="refresh" content="0; url=([^"]*)">/.exec(html)?.[1];
}

describe('link-preview', () => {
  it("serves a player's preview tags, escaped, and sends the visitor on to the page on the client's origin", async () => {
    // The slug is out of date on purpose: the player is found by the number at its end, here 7.
    const res = await preview('/players/old-slug-7?ref=share');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    // The visitor keeps the path and query asked for, old slug included; only og:url below moves
    // to the current slug.
    expect(refreshTarget(html)).toBe(`${SITE}/players/old-slug-7?ref=share`);
    expect(metaContent(html, 'og:title')).toBe(
      'Émile &lt;Darveau&gt; &quot;Jr&quot; — Attacker, Stade Vérac &amp; Co | Trovalo',
    );
    expect(metaContent(html, 'og:type')).toBe('profile');
    // The canonical address carries the current slug of the name.
    expect(metaContent(html, 'og:url')).toBe(`${SITE}/players/mile-darveau-jr-7`);
    expect(metaContent(html, 'og:image')).toBe('https://img.example.test/e.png?a=1&amp;b=2');
    expect(html).not.toContain('<Darveau>');
  });

  it('replaces an image that is not a web address by the share image, and falls back to the site preview for unknown pages', async () => {
    const player = await (await preview('/player/8')).text();
    // With position and team both null, the title falls back to general words and leaves out the
    // team.
    expect(metaContent(player, 'og:title')).toBe('Noah Kelvar — Football Player | Trovalo');
    expect(player).not.toContain('javascript:');
    expect(metaContent(player, 'og:image')).toBe(`${SITE}/trovalo-share.png`);

    const missing = await (await preview('/players/nobody-999')).text();
    expect(metaContent(missing, 'og:title')).toBe('Trovalo');
    // An unknown player still leads on to the address asked for, so the site itself can answer for
    // it.
    expect(refreshTarget(missing)).toBe(`${SITE}/players/nobody-999`);

    const home = await (await preview('')).text();
    expect(refreshTarget(home)).toBe(`${SITE}/`);
    expect(metaContent(await (await preview('/teams/')).text(), 'og:title')).toBe('Football teams | Trovalo');
  });

  it('previews every public route with the title and description its page head carries', async () => {
    for (const route of [...ROUTE_META_ROUTES, ...PREVIEW_ONLY_ROUTES]) {
      const html = await (await preview(route.path === '/' ? '' : `${route.path}/`)).text();
      // The path is part of both arrays so that a failure in this loop names its route.
      expect([route.path, metaContent(html, 'og:title'), metaContent(html, 'og:description')]).toEqual([
        route.path,
        escapeHtml(route.title),
        escapeHtml(route.description),
      ]);
    }
  });

  it.each(['/consent/', '/market/player/'])("gives a token link (%s) the site's own preview, without the token in its tags", async (prefix) => {
    const token = 'ab'.repeat(32);
    const html = await (await preview(`${prefix}${token}`)).text();
    // og:url is the site's root here, since the page's own address would put the token in a tag.
    expect([metaContent(html, 'og:title'), metaContent(html, 'og:url'), metaContent(html, 'og:type')]).toEqual(['Trovalo', `${SITE}/`, 'website']);
    expect(refreshTarget(html)).toBe(`${SITE}${prefix}${token}`);
    expect(html.split(token)).toHaveLength(3); // the refresh and the link on, nothing else
  });

  it("previews a public academy player's page by slug with the name and club, and every other locator as the site", async () => {
    // Birth years are counted from today so the ages hold in any year: 20 years back is an adult,
    // 12 years back a minor.
    const year = new Date().getFullYear();
    const [{ id: owner }] = await b.sql<{ id: string }>(`insert into auth.users (email) values ('owner@preview.test') returning id`);
    const [{ id: verified }] = await b.sql<{ id: string }>(
      `insert into academy_clubs (name, slug, created_by, verification_status) values ('Vale & Town', 'vale-town', $1, 'verified') returning id`,
      [owner],
    );
    // No verification status is given, so this club keeps the column's default, which the test
    // relies on not being verified.
    const [{ id: unverified }] = await b.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ('Upton', 'upton', $1) returning id`, [owner]);
    // The loop below picks share tokens by position, so the order of these rows matters: index 0
    // is Dee and index 1 is Eve.
    const players = await b.sql<{ slug: string; share_token: string }>(
      `insert into academy_players (club_id, slug, full_name, birth_year, visibility, consent_status) values
         ($1, 'dee-public-1', 'Dee <Public>', $3, 'public', 'club_confirmed'),
         ($1, 'eve-unlisted-1', 'Eve Unlisted', $3, 'unlisted', 'club_confirmed'),
         ($1, 'kit-minor-1', 'Kit Minor', $4, 'public', 'pending'),
         ($2, 'una-upton-1', 'Una Upton', $3, 'public', 'club_confirmed')
       returning slug, share_token`,
      [verified, unverified, year - 20, year - 12],
    );
    const html = await (await preview('/p/dee-public-1')).text();
    expect([metaContent(html, 'og:title'), metaContent(html, 'og:description'), metaContent(html, 'og:url'), metaContent(html, 'og:type')]).toEqual([
      'Dee &lt;Public&gt; | Trovalo',
      'Dee &lt;Public&gt; — Vale &amp; Town.',
      `${SITE}/p/dee-public-1`,
      'profile',
    ]);
    // An unlisted player by slug or token, a minor without a guardian's confirmation, a club not verified, nobody at all.
    for (const locator of ['eve-unlisted-1', players[1].share_token, players[0].share_token, 'kit-minor-1', 'una-upton-1', 'nobody-1', 'Bad,Locator']) {
      const other = await (await preview(`/p/${locator}`)).text();
      expect([locator, metaContent(other, 'og:title'), metaContent(other, 'og:url')]).toEqual([locator, 'Trovalo', `${SITE}/`]);
      // The names are matched with their capitals, so a lower-case slug such as eve-unlisted-1 in
      // the refresh link does not trip the check. Dee is in the list because her share token,
      // unlike her slug, must not reveal her.
      expect(other).not.toMatch(/Eve|Kit|Una|Dee/);
    }
  });

  it('previews a public trial with its page head, and a draft, a link-only trial or an unknown id as the site', async () => {
    const [{ id: owner }] = await b.sql<{ id: string }>(`insert into auth.users (email) values ('trials@preview.test') returning id`);
    const [{ id: club }] = await b.sql<{ id: string }>(
      `insert into academy_clubs (name, slug, created_by, verification_status, logo_url) values ('Porto & Rio', 'porto-rio', $1, 'verified', 'https://img.example.test/crest.png') returning id`,
      [owner],
    );
    // The draft is public and the link-only trial is published, so each of them misses just one of
    // the two conditions for a preview.
    const trials = await b.sql<{ id: string; title: string }>(
      `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country, fee_cents, status, visibility, created_by) values
         ($1, 'Open <day>', '{U16}', '2031-05-10T09:00:00Z', 'Campo', 'Porto', 'Portugal', 1500, 'published', 'public', $2),
         ($1, 'Secret draft', '{U16}', '2031-05-10T09:00:00Z', 'Campo', 'Porto', 'Portugal', 0, 'draft', 'public', $2),
         ($1, 'Private link', '{U16}', '2031-05-10T09:00:00Z', 'Campo', 'Porto', 'Portugal', 0, 'published', 'link_only', $2)
       returning id, title`,
      [club, owner],
    );
    const html = await (await preview(`/trials/${trials[0].id}`)).text();
    expect([metaContent(html, 'og:title'), metaContent(html, 'og:url'), metaContent(html, 'og:image')]).toEqual([
      'Open &lt;day&gt; — football trial in Porto, Portugal | Porto &amp; Rio',
      `${SITE}/trials/${trials[0].id}`,
      'https://img.example.test/crest.png',
    ]);
    // The fee is stored in cents, so 1500 is shown as €15, and the start time is reduced to its
    // day.
    expect(metaContent(html, 'og:description')).toBe(
      'Porto &amp; Rio open football trial boys and girls for U16 on 10 May 2031 at Campo, Porto, Portugal. Fee €15.',
    );
    // The third id is well formed but matches no row; the last is no UUID at all and must still
    // give the site preview instead of a failed query.
    for (const id of [trials[1].id, trials[2].id, '00000000-0000-4000-8000-000000000000', 'not-an-id']) {
      const other = await (await preview(`/trials/${id}`)).text();
      expect([id, metaContent(other, 'og:title'), metaContent(other, 'og:url')]).toEqual([id, 'Trovalo', `${SITE}/`]);
      // Porto is both the city and part of the club's name, so its absence shows that neither
      // leaks.
      expect(other).not.toMatch(/Secret|Private|Porto/);
    }
  });

  it('escapes what the path itself carries', async () => {
    // A quote in the path and ampersands survive URL parsing as they are, so they reach the page raw.
    const html = await (await preview("/trials/it's&x?a=1&b=2")).text();
    // The apostrophe becomes &#39; and each ampersand &amp;, in the path as well as the query. No
    // such trial exists, yet the visitor is still sent on to it.
    expect(refreshTarget(html)).toBe(`${SITE}/trials/it&#39;s&amp;x?a=1&amp;b=2`);
    expect(html).toContain(`<a href="${SITE}/trials/it&#39;s&amp;x?a=1&amp;b=2">`);
  });

  it.each([
    ['a protocol-relative path', '//evil.example/x'],
    ['a backslash', '/\\evil.example'],
    ['an encoded slash pair before the host', '///evil.example'],
  ])('never sends a visitor to another site: %s', async (_name, path) => {
    // URL parsing turns a backslash in an http address into a slash, so that case reaches the
    // server as a double slash too. A browser reads a target starting with two slashes as another
    // host.
    const res = await preview(path);
    expect(res.status).toBe(404);
    const html = await res.text();
    expect(html).toContain('This link does not lead to a page of Trovalo.');
    expect(html).not.toContain('evil.example');
    expect(refreshTarget(html)).toBeUndefined();
  });

  it('serves only GET and HEAD', async () => {
    expect((await preview('/players', { method: 'POST', body: '{}' })).status).toBe(405);
    const head = await preview('/players', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });
});
