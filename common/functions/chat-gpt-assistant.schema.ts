import { z } from '../zod.ts';
import { SCOUT_INPUT_MAX } from '../market/scoutAssistantPrompt.ts';
import { defineFunction } from './contract.ts';

// The scout assistant: one request about an assigned player. The server
// reads the player and session context and builds the prompt itself; a
// prompt or context the client sends is not used.

export const SCOUT_ASSISTANT_LOCAL_PREFIX = 'Local assistant (no AI model is set up on this server):';
export const SCOUT_ASSISTANT_CANNOT_JUDGE =
  'The local assistant cannot judge written observations. Set up an AI model to get feedback on them.';

export const chatGptAssistantContract = defineFunction(
  'chat-gpt-assistant',
  z.object({
    playerId: z.string().uuid(),
    category: z.string().trim().min(1).max(50),
    scoutInput: z.string().trim().min(1).max(SCOUT_INPUT_MAX),
    // Sent by the client for display; never trusted.
    prompt: z.string().max(50_000).optional(),
    playerContext: z.unknown().optional(),
    sessionContext: z.unknown().optional(),
  }),
  z.object({ response: z.string() }),
);
