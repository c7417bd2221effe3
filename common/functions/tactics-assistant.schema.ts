import { z } from '../zod.ts';
import { drawingKinds, type DrawingKind } from '../tactics/drawing.ts';
import { defineFunction } from './contract.ts';
import { text } from './fields.ts';

// A question about one saved tactic, asked with the board as it is on
// screen; the answer may carry a proposal, which changes the board only when
// the coach applies it. The function stores the question and the answer as
// the tactic's messages.

export const TACTICS_QUESTION_MAX = 2000;
export const TACTICS_REPLY_MAX = 4000;
export const LIVE_BOARD_MAX_BYTES = 64 * 1024;

/** The fixed first question of a live spoken conversation, sent as it stands. */
export const liveTalkOpener =
  'We are starting a live conversation while I look at your board. Greet me, tell me you can see the board as it is on screen right now, name the shape you see and the one thing that stands out about it, then ask me what I am planning and what worries me about the opponent. Two or three short spoken sentences, no lists.';

const point = z.object({ x: z.number(), y: z.number() });

const marker = z.object({
  playerId: z.string().min(1).max(100),
  x: z.number(),
  y: z.number(),
  slot: z.string().max(40).nullable().optional(),
  isOpponent: z.boolean().optional(),
  opponentLabel: z.string().max(40).optional(),
});

const drawing = z.object({
  id: z.string().max(100),
  kind: z.enum(drawingKinds as [DrawingKind, ...DrawingKind[]]),
  color: z.string().max(40),
  points: z.array(point),
  text: z.string().max(500).optional(),
});

const byteLength = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

/** The committed board as the page shows it, with the status text of its last edit. */
export const liveBoardSchema = z
  .object({
    formation: z.string().max(40),
    onPitch: z.array(marker).max(100, 'must hold at most 100 markers'),
    bench: z.array(z.string().max(100)).max(30, 'must hold at most 30 places'),
    drawings: z.array(drawing),
    lastChange: z.string().max(200).nullable().optional(),
  })
  .refine((board) => byteLength(board) <= LIVE_BOARD_MAX_BYTES, 'is larger than 64 KB: remove some drawings and ask again');

const input = z.strictObject({
  tacticId: z.guid('must be a tactic id'),
  message: text(TACTICS_QUESTION_MAX),
  liveBoard: liveBoardSchema.nullable(),
  voice: z.boolean(),
});

const change = z.object({
  player_id: z.string(),
  player_name: z.string(),
  from: z.string().optional(),
  to: z.string(),
  why: z.string().optional(),
});

const risk = z.object({ trigger: z.string(), threat: z.string(), mitigation: z.string().optional() });

/** A proposal as the function sends it; its animations are read through validateTacticAnimation. */
export const tacticProposalSchema = z.object({
  formation: z.string().optional(),
  opponent_formation: z.string().optional(),
  changes: z.array(change),
  instructions: z.array(z.string()),
  rationale: z.array(z.string()),
  animations: z.array(z.unknown()),
  risks: z.array(risk),
});

const reply = z.object({
  /** The stored answer's row id. */
  id: z.number().int().positive().optional(),
  reply: z.string().min(1).max(TACTICS_REPLY_MAX),
  proposal: tacticProposalSchema.nullable(),
  missing_data: z.array(z.string()),
});

export const tacticsAssistantContract = defineFunction('tactics-assistant', input, reply);
export type LiveBoard = z.output<typeof liveBoardSchema>;
export type TacticsAssistantInput = z.input<typeof input>;
export type TacticsAssistantReply = z.output<typeof reply>;
export type SentProposal = z.output<typeof tacticProposalSchema>;

// The guest form, for the start page's demo board: no session, the demo
// squad, a few questions per guest. Nothing of it is stored.

export const TACTICS_GUEST_QUESTION_MAX = 1000;
export const TACTICS_GUEST_SQUAD_MAX = 15;
/** Answered questions one guest id gets. */
export const TACTICS_GUEST_QUESTIONS = 3;

const guestSquadEntry = z.strictObject({
  id: z.string().max(100),
  name: z.string().max(100),
  position: z.string().max(100),
  squadNumber: z.number().int(),
});

const guestInput = z.strictObject({
  guest: z.literal(true),
  guestId: z.uuidv4('must be a version-4 UUID'),
  message: text(TACTICS_GUEST_QUESTION_MAX),
  liveBoard: liveBoardSchema,
  guestSquad: z.array(guestSquadEntry).max(TACTICS_GUEST_SQUAD_MAX, `must hold at most ${TACTICS_GUEST_SQUAD_MAX} players`),
});

const guestReply = z.object({
  reply: z.string().min(1).max(TACTICS_REPLY_MAX),
  proposal: tacticProposalSchema.nullable(),
  /** False when the reply answered nothing and the question was given back. */
  counted: z.boolean().default(true),
});

/** The same function asked by a guest; a refusal past a limit also carries `limit_reached: true`. */
export const tacticsAssistantGuestContract = defineFunction('tactics-assistant', guestInput, guestReply);
export type TacticsGuestInput = z.input<typeof guestInput>;
export type TacticsGuestReply = z.output<typeof guestReply>;
