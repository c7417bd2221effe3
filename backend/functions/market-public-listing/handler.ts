import {
  MARKET_LINK_INACTIVE,
  marketPublicListingContract,
  type SharedMarketListing,
  type SharedMarketReel,
} from '../../../common/functions/market-public-listing.schema.ts';
import { clientAddress } from '../../context.ts';
import { FunctionError, readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// The page behind a club's share link. Whether the link is active is decided
// in the database at every call (internal.market_public_listing): published,
// and the player's consent still holding, so a withdrawal hides the player at
// once even though the club's list still reads "published".

const PHOTO_LINK_SECONDS = 3600;
const CALLS_PER_MINUTE_DEFAULT = 60;

interface Found {
  player: SharedMarketListing['player'];
  photo_allowed: boolean;
  club: SharedMarketListing['club'];
  listing: SharedMarketListing['listing'];
  reel_ids: string[];
}

function perMinute(env: FunctionEnv): number {
  const n = Number(env.settings.TROVALO_MARKET_LINK_CALLS_PER_MINUTE);
  return Number.isInteger(n) && n > 0 ? n : CALLS_PER_MINUTE_DEFAULT;
}

async function photoLink(env: FunctionEnv, stored: string | null): Promise<string | null> {
  if (!stored) return null;
  if (/^https?:\/\//i.test(stored)) return stored;
  const { data, error } = await env.serviceClient().storage.from('academy-photos').createSignedUrl(stored, PHOTO_LINK_SECONDS);
  return error || !data?.signedUrl ? null : data.signedUrl;
}

/**
 * Only the clips the club chose, in its order, and only matches its own people
 * uploaded: a listing's ids are the club's to write, another club's matches
 * are not. None while the Studio's match table is absent.
 */
async function reels(env: FunctionEnv, token: string, ids: string[]): Promise<SharedMarketReel[]> {
  if (ids.length === 0) return [];
  const { rows: present } = await env.owner.query<{ ok: boolean }>("select to_regclass('public.matches') is not null as ok");
  if (!present[0]?.ok) return [];
  const { rows } = await env.owner.query<SharedMarketReel>(
    `select m.id::text as id, m.title::text as title, m.competition::text as competition, m.date::text as date
       from public.matches m
      where m.id::text = any($1::text[])
        and m.created_by in (select cm.user_id from public.academy_club_members cm
                              join public.market_listing l on l.club_id = cm.club_id where l.share_token = $2)`,
    [ids, token],
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

const marketPublicListing: FunctionModule = {
  contract: marketPublicListingContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    const body = await readJson(req, marketPublicListingContract.input);
    await env.rateLimit(`market-link:${env.keyedHash('market-link-address', clientAddress(req) ?? 'unknown')}`, perMinute(env));

    const { rows } = await env.owner.query<{ found: string | null }>('select internal.market_public_listing($1)::text as found', [body.token]);
    const text = rows[0]?.found;
    if (!text) throw new FunctionError(404, MARKET_LINK_INACTIVE);
    const found = JSON.parse(text) as Found;

    const answer: SharedMarketListing = {
      player: { ...found.player, photo_url: found.photo_allowed ? await photoLink(env, found.player.photo_url) : null },
      club: found.club,
      listing: found.listing,
      reels: await reels(env, body.token, found.reel_ids),
    };
    return reply(answer);
  },
};

export default marketPublicListing;
