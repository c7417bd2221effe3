import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { playerSlug } from '../../../common/roster/academyRoster.ts';
import type { ServerContext } from '../../context.ts';
import type { Queryable } from '../../db/engine.ts';
import type { SeedStep } from './step.ts';

/*
 * What the start page shows a visitor: a second, verified demo club whose
 * public players fill the player strip (adults, a child whose guardian agreed
 * to a public profile and photos, one who agreed to the profile only, and one
 * whose guardian withdrew consent), and the simulated demo match made by
 * scripts/makeDemoMatch.ts with its moments and two player reels. Every name
 * and picture is made up.
 */

export const LANDING_CLUB_NAME = 'Riverside Demo FC';
export const LANDING_CLUB_SLUG = 'riverside-demo-fc';
const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

interface Manifest {
  title: string;
  club_name: string;
  video: string;
  poster: string;
  moments: { t_seconds: number; kind: string; player_name: string | null }[];
  reels: { player_name: string; file: string; poster: string }[];
}

interface StripSeed {
  full_name: string;
  age: number;
  position: string;
  squad_number: number | null;
  picture: number | null;
  /** For a child: the guardian's agreed scopes, or 'withdrawn'. */
  consent?: string[] | 'withdrawn';
}

export const STRIP_PLAYERS: readonly StripSeed[] = [
  { full_name: 'Marek Oduya', age: 19, position: 'Centre-back', squad_number: 5, picture: 1 },
  { full_name: 'Sami Kovalenko', age: 18, position: 'Winger', squad_number: 11, picture: 2 },
  { full_name: 'Dario Lundgren', age: 20, position: 'Goalkeeper', squad_number: 1, picture: null },
  { full_name: 'Ilias Brandt', age: 17, position: 'Striker', squad_number: 0, picture: null },
  { full_name: 'Tomi Achterberg', age: 14, position: 'Central midfielder', squad_number: 8, picture: 3, consent: ['profile', 'public', 'photo'] },
  { full_name: 'Kai Moreno', age: 13, position: 'Full-back', squad_number: 3, picture: 4, consent: ['profile', 'public'] },
  { full_name: 'Finn Halvorsen', age: 14, position: 'Winger', squad_number: 7, picture: null, consent: 'withdrawn' },
];

export async function readDemoMatchManifest(): Promise<Manifest | null> {
  try {
    return JSON.parse(await fs.readFile(path.join(MEDIA_DIR, 'demo-match', 'manifest.json'), 'utf8')) as Manifest;
  } catch {
    return null;
  }
}

/** Writes the club, its players and the demo match rows; gives the files to store once committed. */
export async function seedLandingDemo(db: Queryable, manifest: Manifest | null, now = new Date()) {
  const year = now.getFullYear();
  const { rows: club } = await db.query<{ id: string }>(
    `insert into public.academy_clubs (name, slug, country, verification_status, primary_color, secondary_color)
     values ($1, $2, 'Denmark', 'verified', '#047857', '#fbbf24') returning id::text`,
    [LANDING_CLUB_NAME, LANDING_CLUB_SLUG],
  );
  const clubId = club[0].id;
  const uploads: { bucket: string; name: string; file: string; type: string }[] = [];

  for (const p of STRIP_PLAYERS) {
    // A child's photo is stored only with the guardian's photo consent: a profile never points at a picture nobody may see.
    const photoAllowed = p.consent === undefined || (Array.isArray(p.consent) && p.consent.includes('photo'));
    const photo = p.picture && photoAllowed ? `players/${clubId}/picture-${p.picture}.png` : null;
    if (photo) uploads.push({ bucket: 'academy-photos', name: photo, file: `players/picture-${p.picture}.png`, type: 'image/png' });
    const consent = p.consent === undefined ? 'not_required' : p.consent === 'withdrawn' ? 'pending' : 'parent_confirmed';
    const { rows } = await db.query<{ id: string }>(
      `insert into public.academy_players (club_id, slug, full_name, birth_year, position, squad_number, photo_url,
         consent_status, visibility)
       values ($1, $2, $3, $4, $5, $6, $7, $8, 'public') returning id::text`,
      [clubId, `${playerSlug(p.full_name)}-riverside`, p.full_name, year - p.age, p.position, p.squad_number, photo, consent],
    );
    if (p.consent === undefined) continue;
    const withdrawn = p.consent === 'withdrawn';
    await db.query(
      `insert into public.academy_consent_requests (club_id, player_id, parent_name, parent_email, status, responder_name,
         relationship, responded_at, agreed_scopes, withdrawn_at, withdrawn_by_name)
       values ($1, $2, 'Demo Guardian', 'guardian@riverside.trovalo.test', $3, 'Demo Guardian', 'Parent', now(), $4, $5, $6)`,
      [
        clubId,
        rows[0].id,
        withdrawn ? 'withdrawn' : 'confirmed',
        withdrawn ? ['profile', 'public', 'photo'] : p.consent,
        withdrawn ? now.toISOString() : null,
        withdrawn ? 'Demo Guardian' : null,
      ],
    );
  }

  if (manifest) {
    const media = (file: string) => `site-media/${file}`;
    const { rows: match } = await db.query<{ id: string }>(
      `insert into public.match_upload (title, club_name, video_path, poster_path, is_public_demo, status)
       values ($1, $2, $3, $4, true, 'delivered') returning id::text`,
      [manifest.title, manifest.club_name, media(manifest.video), media(manifest.poster)],
    );
    await db.query(
      `insert into public.match_moment (match_upload_id, t_seconds, kind, player_name)
       select $1, x.t_seconds, x.kind, x.player_name from jsonb_to_recordset($2::jsonb) as x(t_seconds numeric, kind text, player_name text)`,
      [match[0].id, JSON.stringify(manifest.moments)],
    );
    for (const r of manifest.reels) {
      await db.query(
        `insert into public.match_media (match_upload_id, kind, player_name, file_path, poster_path) values ($1, 'player_reel', $2, $3, $4)`,
        [match[0].id, r.player_name, media(r.file), media(r.poster)],
      );
    }
    for (const file of [manifest.video, manifest.poster, ...manifest.reels.flatMap((r) => [r.file, r.poster])]) {
      uploads.push({ bucket: 'site-media', name: file, file, type: file.endsWith('.webm') ? 'video/webm' : file.endsWith('.jpg') ? 'image/jpeg' : 'image/png' });
    }
  }
  return { clubId, uploads };
}

/** Stores the seed's files through the storage service, as the operator (service role). */
export async function storeSeedFiles(ctx: ServerContext, uploads: { bucket: string; name: string; file: string; type: string }[]) {
  for (const u of uploads) {
    const bytes = await fs.readFile(path.join(MEDIA_DIR, u.file));
    const res = await fetch(`${ctx.url}/storage/v1/object/${u.bucket}/${u.name}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${ctx.jwt.serviceKey}`,
        apikey: ctx.jwt.serviceKey,
        'content-type': u.type,
        'cache-control': 'max-age=86400',
        'x-upsert': 'true',
      },
      body: bytes,
    });
    if (!res.ok) throw new Error(`storing ${u.bucket}/${u.name} failed: ${res.status} ${await res.text()}`);
  }
}

export const landingDemoStep: SeedStep = {
  name: 'landing-demo',
  async run({ ctx, db, print }) {
    const taken = await db.query('select 1 from public.academy_clubs where slug = $1', [LANDING_CLUB_SLUG]);
    if (taken.rows.length > 0) return;
    const manifest = await readDemoMatchManifest();
    const { uploads } = await seedLandingDemo(db, manifest);
    print(`Start page demo: ${LANDING_CLUB_NAME} with ${STRIP_PLAYERS.length} public players${manifest ? ' and the simulated demo match' : ''}`);
    // Storage writes rows of its own: they wait until this step's transaction has committed.
    return () => storeSeedFiles(ctx, uploads);
  },
};
