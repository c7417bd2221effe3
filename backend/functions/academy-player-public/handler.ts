import crypto from 'node:crypto';
import {
  academyPlayerPublicContract,
  type CareerEntry,
  type PublicAcademyPlayer,
} from '../../../common/functions/academy-player-public.schema.ts';
import { clientAddress } from '../../context.ts';
import { readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// An academy player's page for anyone holding its locator. Who sees what is
// decided in the database (internal.academy_public_player): a public player
// by slug, an unlisted one by share token, never a private one, only of a
// verified club, and a minor without a guardian's confirmation only for the
// club's staff and coaches. A removal makes the profile private at once;
// it can only narrow who sees a child, and the record, the notice to the
// club and the limits below keep it from being used against a club.

const PHOTO_LINK_SECONDS = 3600;
const DEFAULT_REMOVALS_PER_CALLER_PER_HOUR = 5;
const DEFAULT_REMOVALS_PER_PLAYER_PER_DAY = 3;
const EMAIL = /^[^@\s<>"]+@[^@\s<>"]+\.[^@\s<>".]+$/;

export const NOT_AVAILABLE = 'This profile is not available. It may already be private or removed.';

interface Found {
  player_id: string;
  photo_allowed: boolean;
  player: PublicAcademyPlayer;
  history: CareerEntry[];
}

function setting(env: FunctionEnv, name: string, fallback: number): number {
  const n = Number(env.settings[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const callerId = (env: FunctionEnv): string | null =>
  env.caller?.role === 'authenticated' && typeof env.caller.sub === 'string' && env.caller.sub ? env.caller.sub : null;

async function lookup(env: FunctionEnv, locator: string, uid: string | null): Promise<Found | null> {
  const { rows } = await env.owner.query<{ found: string | null }>(
    'select internal.academy_public_player($1, $2::uuid)::text as found',
    [locator, uid],
  );
  const text = rows[0]?.found;
  return text ? (JSON.parse(text) as Found) : null;
}

/** A visitor holds no session that could sign a private image, so the reply carries ready links. */
async function imageLink(env: FunctionEnv, stored: string | null): Promise<string | null> {
  if (!stored) return null;
  if (/^https?:\/\//i.test(stored)) return stored;
  const { data, error } = await env.serviceClient().storage.from('academy-photos').createSignedUrl(stored, PHOTO_LINK_SECONDS);
  return error || !data?.signedUrl ? null : data.signedUrl;
}

/** Counts one call; the seconds to wait when over the limit, else 0. */
async function take(env: FunctionEnv, key: string, limit: number, window: string): Promise<number> {
  const hashed = crypto.createHash('sha256').update(key).digest('hex');
  const { rows } = await env.owner.query<{ wait: number }>('select internal.take_academy_public_call($1, $2, $3::interval) as wait', [
    hashed,
    limit,
    window,
  ]);
  return Number(rows[0]?.wait ?? 0);
}

const tooMany = (wait: number) =>
  reply(
    { error: `Too many removal requests; please try again in ${Math.ceil(wait / 60)} min, or write to us.` },
    200,
    { 'retry-after': String(wait) },
  );

const academyPlayerPublic: FunctionModule = {
  contract: academyPlayerPublicContract,
  maxBodyBytes: 8 * 1024,
  async handler(req, env) {
    const body = await readJson(req, academyPlayerPublicContract.input);
    const uid = callerId(env);

    if (body.action === 'read') {
      const found = await lookup(env, body.locator, uid);
      if (!found) return reply({ player: null, history: null });
      const { player } = found;
      const club = player.academy_clubs;
      return reply({
        player: {
          ...player,
          photo_url: found.photo_allowed ? await imageLink(env, player.photo_url) : null,
          academy_clubs: club ? { ...club, logo_url: await imageLink(env, club.logo_url) } : null,
        },
        history: found.history,
      });
    }

    const email = body.requester_email?.trim() || null;
    const reason = body.reason?.trim() || null;
    if (email && !EMAIL.test(email)) return reply({ error: 'Please enter a valid email address, or leave it empty.' });

    // The caller first, so a run of guesses is counted before any player is looked up.
    const who = uid ? `user:${uid}` : `address:${clientAddress(req) ?? 'unknown'}`;
    const callerWait = await take(env, `removal:${who}`, setting(env, 'TROVALO_PLAYER_REMOVALS_PER_CALLER_PER_HOUR', DEFAULT_REMOVALS_PER_CALLER_PER_HOUR), '1 hour');
    if (callerWait > 0) return tooMany(callerWait);

    const found = await lookup(env, body.locator, uid);
    if (!found) return reply({ error: NOT_AVAILABLE });

    const playerWait = await take(
      env,
      `removal:player:${found.player_id}`,
      setting(env, 'TROVALO_PLAYER_REMOVALS_PER_PLAYER_PER_DAY', DEFAULT_REMOVALS_PER_PLAYER_PER_DAY),
      '1 day',
    );
    if (playerWait > 0) return tooMany(playerWait);

    const { rows } = await env.owner.query<{ done: boolean }>(
      'select internal.academy_public_removal($1::uuid, $2::uuid, $3, $4) as done',
      [found.player_id, uid, email, reason],
    );
    if (rows[0]?.done !== true) return reply({ error: NOT_AVAILABLE });
    return reply({ removed: true });
  },
};

export default academyPlayerPublic;
