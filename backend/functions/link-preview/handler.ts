import type { Queryable } from '../../db/engine.ts';
import { escapeHtml } from '../../../common/html.ts';
import { publicRouteFor } from '../../../common/publicRoutes.ts';
import { parsePlayerLocator, playerUrl, slugify } from '../../../common/slugs.ts';
import { isPlayerLocator } from '../../../common/roster/playerLocator.ts';
import { appLink, isAppPath } from '../../../common/appPath.ts';
import { linkPreviewContract } from '../../../common/functions/link-preview.schema.ts';
import type { FunctionEnv, FunctionModule } from '../runtime.ts';
import { trialById } from '../trials/publicTrials.ts';
import { trialMetaDescription, trialPageTitle, trialPath } from '../../../common/trials/trialPage.ts';

/** What a shared page shows in a link preview. */
export interface Preview {
  title: string;
  description: string;
  /** Absolute image address, when the page has one. */
  image?: string;
  type: 'website' | 'profile';
}

const SITE_PREVIEW: Preview = {
  title: 'Trovalo',
  description: 'Football academy software: squads, players, coaches, consent and fees, with a football database.',
  type: 'website',
};

const MAX_ID_DIGITS = 15;
const TRIAL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DEFAULT_SHARE_IMAGE = '/trovalo-share.png';

function absoluteImage(siteUrl: string, value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  if (/^https?:\/\/[^\s"'<>]+$/i.test(value)) return value;
  if (isAppPath(value)) return new URL(siteUrl).origin + value;
  return undefined;
}

async function playerPreview(tx: Queryable, siteUrl: string, id: string): Promise<{ preview: Preview; name: string } | null> {
  if (id.length > MAX_ID_DIGITS) return null;
  const { rows } = await tx.query<{
    name: string;
    position: string | null;
    latest_team: string | null;
    photo: string | null;
    image_url: string | null;
  }>('select name, position, latest_team, photo, image_url from public.players_cache where id = $1::bigint', [id]);
  const p = rows[0];
  if (!p) return null;
  const position = p.position?.trim();
  const club = p.latest_team?.trim();
  return {
    name: p.name,
    preview: {
      title: `${p.name} — ${position || 'Football Player'}${club ? `, ${club}` : ''} | Trovalo`,
      description: `${p.name}${position ? `, ${position.toLowerCase()}` : ''}${club ? ` at ${club}` : ''}. Career record and profile on Trovalo.`,
      image: absoluteImage(siteUrl, p.photo) ?? absoluteImage(siteUrl, p.image_url),
      type: 'profile',
    },
  };
}

/**
 * An academy player's page by slug, previewed only for a public player of a
 * verified club that the public may see (a minor once a guardian confirmed):
 * the name and the club, nothing else of the child.
 */
async function academyPlayerPreview(db: Queryable, slug: string): Promise<Preview | null> {
  const { rows } = await db.query<{ full_name: string; club: string }>(
    `select p.full_name, c.name as club
       from public.academy_players p
       join public.academy_clubs c on c.id = p.club_id
      where p.slug = $1 and p.visibility = 'public' and c.verification_status = 'verified'
        and (not p.is_minor or p.consent_status = 'parent_confirmed')`,
    [slug],
  );
  const p = rows[0];
  if (!p) return null;
  return { title: `${p.full_name} | Trovalo`, description: `${p.full_name} — ${p.club}.`, type: 'profile' };
}

async function trialPreview(db: Queryable, siteUrl: string, id: string): Promise<{ preview: Preview; canonical: string } | null> {
  const { rows } = await db.query<{ visibility: string; status: string }>('select visibility, status from public.trial where id = $1::uuid', [id]);
  const row = rows[0];
  if (!row || row.visibility !== 'public' || row.status === 'draft') return null;
  const found = await trialById(db, id, null);
  if (!found) return null;
  const t = found.trial;
  return {
    preview: { title: trialPageTitle(t), description: trialMetaDescription(t), image: absoluteImage(siteUrl, t.club.logo_url), type: 'website' },
    canonical: trialPath(t.id),
  };
}

/** The preview of an app path (its path part, without query or fragment). */
export async function previewFor(env: FunctionEnv, pathname: string): Promise<{ preview: Preview; canonical: string }> {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const player = /^\/players\/([^/]+)$/.exec(trimmed) ?? /^\/player\/(\d+)$/.exec(trimmed);
  if (player) {
    const { id } = parsePlayerLocator(player[1]);
    if (id) {
      const found = await env.asCaller((tx) => playerPreview(tx, env.siteUrl, id));
      if (found) return { preview: found.preview, canonical: playerUrl(slugify(found.name), id) };
    }
  }
  // A guardian's private link previews as the site itself: nothing of the child
  // or club, and the token is not repeated in the tags.
  if (/^\/consent\/[^/]+$/.test(trimmed)) return { preview: SITE_PREVIEW, canonical: '/' };
  // A club's share link of a market player: the token holder sees the child, the preview does not.
  if (/^\/market\/player\/[^/]+$/.test(trimmed)) return { preview: SITE_PREVIEW, canonical: '/' };
  // Likewise every academy player locator but a public player's slug.
  const academyPlayer = /^\/p\/([^/]+)$/.exec(trimmed);
  if (academyPlayer) {
    const found = isPlayerLocator(academyPlayer[1]) ? await academyPlayerPreview(env.owner, academyPlayer[1]) : null;
    return found ? { preview: found, canonical: trimmed } : { preview: SITE_PREVIEW, canonical: '/' };
  }
  // A trial previews once it is public and no longer a draft; a draft, a
  // link-only trial or an unknown id previews as the site, so none leaks.
  const trial = /^\/trials\/([^/]+)$/.exec(trimmed);
  if (trial) {
    const found = TRIAL_ID.test(trial[1]) ? await trialPreview(env.owner, env.siteUrl, trial[1]) : null;
    return found ?? { preview: SITE_PREVIEW, canonical: '/' };
  }
  // Public pages preview with their head from the route manifest; any other path gets the site's own.
  const route = publicRouteFor(trimmed);
  const preview: Preview = route ? { title: route.title, description: route.description, type: 'website' } : SITE_PREVIEW;
  return { preview, canonical: trimmed };
}

function page(opts: { preview: Preview; target: string; canonical: string }): string {
  const { preview, target, canonical } = opts;
  const e = escapeHtml;
  const meta = [
    `<meta name="description" content="${e(preview.description)}">`,
    `<meta name="robots" content="noindex, follow">`,
    `<link rel="canonical" href="${e(canonical)}">`,
    `<meta property="og:title" content="${e(preview.title)}">`,
    `<meta property="og:description" content="${e(preview.description)}">`,
    `<meta property="og:type" content="${preview.type}">`,
    `<meta property="og:url" content="${e(canonical)}">`,
    `<meta property="og:site_name" content="Trovalo">`,
    preview.image ? `<meta property="og:image" content="${e(preview.image)}">` : '',
    `<meta name="twitter:card" content="summary_large_image">`,
    `<meta name="twitter:title" content="${e(preview.title)}">`,
    `<meta name="twitter:description" content="${e(preview.description)}">`,
    preview.image ? `<meta name="twitter:image" content="${e(preview.image)}">` : '',
    `<meta http-equiv="refresh" content="0; url=${e(target)}">`,
  ].filter(Boolean);
  return `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<title>${e(preview.title)}</title>
${meta.join('\n')}
</head>
<body>
<p><a href="${e(target)}">Continue to ${e(preview.title)}</a></p>
</body>
</html>
`;
}

const HTML_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  // The page runs nothing and loads nothing; the refresh needs neither.
  'content-security-policy': "default-src 'none'; base-uri 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * GET /functions/v1/link-preview/<app path>: a page with the preview tags of
 * that app page (for the crawlers of chat apps and social networks) that sends
 * a visitor on to it. It only ever leads to a path of the client's own origin.
 */
const linkPreview: FunctionModule = {
  contract: linkPreviewContract,
  maxBodyBytes: 1024,
  async handler(req, env) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return new Response('Only GET is served here.\n', {
        status: 405,
        headers: { 'content-type': 'text/plain; charset=utf-8', allow: 'GET, HEAD' },
      });
    }
    const url = new URL(req.url);
    const prefix = `/functions/v1/${env.name}`;
    const rawPath = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : '';
    const input = linkPreviewContract.input.safeParse({ path: (rawPath === '' ? '/' : rawPath) + url.search });
    const target = input.success ? appLink(env.siteUrl, input.data.path) : null;
    if (!target) {
      const home = new URL(env.siteUrl).origin + '/';
      return new Response(
        `<!doctype html>\n<html lang="en-GB"><head><meta charset="utf-8"><title>Link not valid | Trovalo</title></head>` +
          `<body><p>This link does not lead to a page of Trovalo.</p><p><a href="${escapeHtml(home)}">Go to Trovalo</a></p></body></html>\n`,
        { status: 404, headers: HTML_HEADERS },
      );
    }
    const targetUrl = new URL(target);
    const { preview, canonical } = await previewFor(env, targetUrl.pathname);
    // The client's own share image stands in for pages without a picture.
    const image = preview.image ?? `${targetUrl.origin}${DEFAULT_SHARE_IMAGE}`;
    const html = page({ preview: { ...preview, image }, target, canonical: targetUrl.origin + canonical });
    return new Response(req.method === 'HEAD' ? null : html, {
      status: 200,
      headers: { ...HTML_HEADERS, 'cache-control': 'public, max-age=300' },
    });
  },
};

export default linkPreview;
