import {
  TACTICS_GUEST_QUESTIONS,
  tacticsAssistantGuestContract,
  type TacticsGuestInput,
} from '../../../common/functions/tactics-assistant.schema.ts';
import { normaliseTacticBoard, type PitchMarker, type TacticBoard } from '../../../common/tactics/board.ts';
import { demoSquad, demoSquadEntries, isDemoPlayerId } from '../../../common/tactics/demo.ts';
import { clientAddress } from '../../context.ts';
import { askAiAsGuest } from '../lib/ai.ts';
import { FunctionError, reply, validate, type FunctionEnv } from '../runtime.ts';
import { answerShape } from './answerShape.ts';
import type { SquadPlayer } from './context.ts';
import { answeredNothing, answerLocally } from './localAnswerer.ts';
import { modelPrompt } from './modelPrompt.ts';
import { checkProposal } from './proposalCheck.ts';

// The assistant for a visitor of the start page's demo board: no session and
// no club record, only the demo squad, and a few answered questions per
// guest id, per client address and for all guests a day. Nothing of the
// conversation is kept; only the counts (by a keyed hash of the address).

export const GUEST_LIMIT_MESSAGE = 'Sign up to keep asking the Trovalo assistant';
const DEFAULTS = { perAddressPerDay: 9, perDay: 500 };

/** The demo players as the answer knows them: the shared module's, never the names a body sends. */
const guestSquad: readonly SquadPlayer[] = demoSquad.map((p) => ({ id: p.id, name: p.name, position: p.position, number: p.squadNumber }));

export const isGuestBody = (raw: unknown): raw is Record<string, unknown> =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) && 'guest' in raw;

function setting(env: FunctionEnv, name: string, fallback: number): number {
  const n = Number(env.settings[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Each player sent must be a demo player exactly as the shared module has him. */
function checkGuestSquad(sent: TacticsGuestInput['guestSquad']): void {
  const seen = new Set<string>();
  for (const entry of sent) {
    const known = demoSquadEntries.find((p) => p.id === entry.id);
    const same = known && known.name === entry.name && known.position === entry.position && known.squadNumber === entry.squadNumber;
    if (!same || seen.has(entry.id)) throw new FunctionError(400, 'Invalid request: guestSquad: must list players of the demo squad');
    seen.add(entry.id);
  }
}

const OPPONENT_ID = /^opp-[0-9][0-9 -]{0,20}-\d{1,2}$/;

/**
 * The board as the answer reads it: own markers and bench places of demo
 * players only; opponent ids that are not a shape's own ("opp-3-5-2-4") and
 * their labels cut down, so the body carries no free text to the model.
 */
function guestBoard(sent: TacticsGuestInput['liveBoard']): TacticBoard {
  const board = normaliseTacticBoard(sent);
  const onPitch = board.onPitch
    .filter((m) => m.isOpponent || isDemoPlayerId(m.playerId))
    .map((m, i): PitchMarker => {
      if (!m.isOpponent) return { playerId: m.playerId, x: m.x, y: m.y, slot: m.slot ?? null };
      return {
        playerId: OPPONENT_ID.test(m.playerId) ? m.playerId : `opp-${i}`,
        x: m.x,
        y: m.y,
        isOpponent: true,
        ...(m.opponentLabel ? { opponentLabel: m.opponentLabel.slice(0, 4) } : {}),
      };
    });
  const bench = board.bench.map((id) => (isDemoPlayerId(id) ? id : ''));
  const drawings = board.drawings.map((d) => ({ ...d, text: undefined }));
  return { formation: board.formation, onPitch, bench, drawings };
}

export async function answerGuest(raw: unknown, req: Request, env: FunctionEnv): Promise<Response> {
  const body = validate(tacticsAssistantGuestContract.input, raw);
  checkGuestSquad(body.guestSquad);
  const board = guestBoard(body.liveBoard);

  // The question counts from here; it is given back when no answer comes.
  const addressHash = env.keyedHash('tactics-guest-address', clientAddress(req) ?? 'unknown');
  const { rows } = await env.owner.query<{ id: string | null }>(
    'select internal.take_tactics_guest_question($1::uuid, $2, $3, $4, $5)::text as id',
    [
      body.guestId,
      addressHash,
      TACTICS_GUEST_QUESTIONS,
      setting(env, 'TROVALO_TACTICS_GUEST_QUESTIONS_PER_ADDRESS_PER_DAY', DEFAULTS.perAddressPerDay),
      setting(env, 'TROVALO_TACTICS_GUEST_QUESTIONS_PER_DAY', DEFAULTS.perDay),
    ],
  );
  const taken = rows[0]?.id ?? null;
  if (taken === null) throw new FunctionError(429, GUEST_LIMIT_MESSAGE, {}, { limit_reached: true });

  try {
    const answer = await askAiAsGuest(env, {
      feature: 'tactics_assistant_guest',
      clubId: null,
      reply: answerShape,
      answerLocally: () => answerLocally({ message: body.message, board, squad: guestSquad, voice: false }),
      prompt: () => modelPrompt({ message: body.message, board, squad: guestSquad, history: [], voice: false }),
    });
    const proposal = checkProposal(answer.proposal ?? null, board, guestSquad);
    // A reply that read nothing in the question answers nothing: the question is given back.
    const counted = !answeredNothing(answer);
    if (!counted) await env.owner.query('select internal.release_tactics_guest_question($1::bigint)', [taken]);
    return reply({ reply: answer.reply, proposal, counted });
  } catch (err) {
    await env.owner.query('select internal.release_tactics_guest_question($1::bigint)', [taken]);
    throw err;
  }
}
