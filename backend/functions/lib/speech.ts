import { SPEECH_NOT_SIGNED_IN } from '../../../common/functions/tactics-voice.schema.ts';
import { AiCallFailed, callSpeech } from '../../ai/ai.ts';
import { FunctionError, type FunctionEnv } from '../runtime.ts';

// What the two speech functions share: who may call them, their limit, and
// the recorded call itself.

const DEFAULT_SPEECH_CALLS_PER_MINUTE = 30;

/** The signed-in caller, or a 401 whose words say so. */
export function speakingUser(env: FunctionEnv): string {
  const c = env.caller;
  if (!c || c.role !== 'authenticated' || typeof c.sub !== 'string' || !c.sub) throw new FunctionError(401, SPEECH_NOT_SIGNED_IN);
  return c.sub;
}

/** Speech calls per user and minute (TROVALO_SPEECH_CALLS_PER_MINUTE): a live conversation makes two a turn. */
function speechCallsPerMinute(env: FunctionEnv): number {
  const raw = env.settings.TROVALO_SPEECH_CALLS_PER_MINUTE;
  const n = raw === undefined ? DEFAULT_SPEECH_CALLS_PER_MINUTE : Number(raw);
  return Number.isSafeInteger(n) && n >= 1 ? n : DEFAULT_SPEECH_CALLS_PER_MINUTE;
}

/** The academy club a call is booked to: the caller's oldest membership, else the oldest club they created. */
async function clubOf(env: FunctionEnv, userId: string): Promise<string | null> {
  const { rows } = await env.owner.query<{ club_id: string | null }>(
    `select coalesce(
       (select m.club_id from public.academy_club_members m where m.user_id = $1 order by m.created_at, m.club_id limit 1),
       (select c.id from public.academy_clubs c where c.created_by = $1 order by c.created_at, c.id limit 1)
     )::text as club_id`,
    [userId],
  );
  return rows[0]?.club_id ?? null;
}

/** Counts the call against the caller's limit, runs it and records it; a failed call is a 502 with `failure`. */
export async function recordedSpeechCall<T>(
  env: FunctionEnv,
  userId: string,
  service: { kind: 'local' | 'model'; model: string },
  feature: string,
  failure: string,
  run: () => Promise<T>,
): Promise<T> {
  await env.rateLimit(userId, speechCallsPerMinute(env));
  const clubId = await clubOf(env, userId);
  try {
    return await callSpeech(env.owner, { feature, clubId, kind: service.kind, model: service.model }, run);
  } catch (err) {
    if (err instanceof AiCallFailed) throw new FunctionError(502, failure);
    throw err;
  }
}
