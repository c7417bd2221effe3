import { tacticsAssistantContract } from '../../../common/functions/tactics-assistant.schema.ts';
import type { TacticBoard } from '../../../common/tactics/board.ts';
import { askAi } from '../lib/ai.ts';
import { parseBody, reply, requireUser, validate, type FunctionModule } from '../runtime.ts';
import { answerShape } from './answerShape.ts';
import { readHistory, readSquad, readTactic, type SquadPlayer } from './context.ts';
import { storeExchange } from './conversation.ts';
import { answerGuest, isGuestBody } from './guest.ts';
import { answerLocally } from './localAnswerer.ts';
import { modelPrompt } from './modelPrompt.ts';
import { checkProposal } from './proposalCheck.ts';

// A coach's question about one saved tactic, asked with the board on
// screen: answered from that board and the tactic's squad as the caller may
// read them, with a proposal checked against the board, and kept as the
// tactic's conversation.

const missingData = (items: readonly string[] | undefined) =>
  (items ?? [])
    .map((t) => t.replace(/\s+/g, ' ').trim())
    .filter((t) => t !== '')
    .map((t) => (t.length <= 300 ? t : `${t.slice(0, 299)}…`))
    .slice(0, 10);

const tacticsAssistant: FunctionModule = {
  contract: tacticsAssistantContract,
  maxBodyBytes: 80 * 1024,
  async handler(req, env) {
    const raw = await parseBody(req);
    if (isGuestBody(raw)) return answerGuest(raw, req, env);
    const body = validate(tacticsAssistantContract.input, raw);
    const user = requireUser(env, 'ask the tactics assistant');

    // The tactic decides everything else: a caller who cannot read it gets nothing more.
    const tactic = await env.asCaller((tx) => readTactic(tx, body.tacticId));
    const board: TacticBoard = body.liveBoard ?? tactic.board;
    let squad: SquadPlayer[] = [];

    const answer = await askAi(env, user.id, async () => {
      const read = await env.asCaller(async (tx) => ({ squad: await readSquad(tx, tactic), history: await readHistory(tx, tactic.id) }));
      squad = read.squad;
      return {
        feature: 'tactics_assistant',
        // Usage is booked to academy clubs; a professional club's calls are kept without one.
        clubId: tactic.academy ? tactic.clubId : null,
        reply: answerShape,
        answerLocally: () => answerLocally({ message: body.message, board, squad: read.squad, voice: body.voice }),
        prompt: () => modelPrompt({ message: body.message, board: body.liveBoard ?? board, squad: read.squad, history: read.history, voice: body.voice }),
      };
    });

    const proposal = checkProposal(answer.proposal ?? null, board, squad);
    const id = await storeExchange(env.owner, tactic.id, body.message, answer.reply, proposal);
    return reply({ id, reply: answer.reply, proposal, missing_data: missingData(answer.missing_data) });
  },
};

export default tacticsAssistant;
