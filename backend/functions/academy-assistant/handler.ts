import { z } from '../../../common/zod.ts';
import { academyAssistantContract, assistantAnswer } from '../../../common/functions/academy-assistant.schema.ts';
import { askAi } from '../lib/ai.ts';
import { readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';
import { storeExchange } from './conversations.ts';
import { clubFacts } from './facts.ts';
import { answerLocally } from './localAnswerer.ts';
import { modelPrompt } from './modelPrompt.ts';
import { callerScope, checkConversation, readRecords } from './records.ts';

// A question about one club from its staff or coaches, answered from the
// records the caller may read, and kept in the caller's own conversation.

const answerReply = z.object({ answer: assistantAnswer });

const academyAssistant: FunctionModule = {
  contract: academyAssistantContract,
  maxBodyBytes: 16 * 1024,
  async handler(req, env) {
    const body = await readJson(req, academyAssistantContract.input);
    const user = requireUser(env, 'ask the assistant');
    const { club_id: clubId, conversation_id: conversationId, message: question } = body;

    // Who the caller is to the club, and that the conversation is theirs and the club's.
    const { scope, clubName } = await env.asCaller(async (tx) => {
      const found = await callerScope(tx, clubId);
      if (conversationId) await checkConversation(tx, conversationId, clubId);
      return found;
    });

    const { answer } = await askAi(env, user.id, async () => {
      const records = await env.asCaller((tx) => readRecords(tx, clubId, scope, clubName));
      const facts = clubFacts(records);
      return {
        feature: 'academy_assistant',
        clubId,
        reply: answerReply,
        answerLocally: () => ({ answer: answerLocally(question, facts) }),
        prompt: () => modelPrompt(facts, question),
      };
    });

    const id = await storeExchange(env.owner, { clubId, userId: user.id, conversationId }, question, answer);
    return reply({ conversation_id: id, answer });
  },
};

export default academyAssistant;
