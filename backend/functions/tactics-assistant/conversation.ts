/*
 * Saves one question and its answer to a tactic's conversation and returns the answer's id. Both
 * rows go in with a single statement, so a failure leaves neither behind.
 */
import type { SentProposal } from '../../../common/functions/tactics-assistant.schema.ts';
import type { Queryable } from '../../db/engine.ts';
import { FunctionError } from '../runtime.ts';

/** The coach's question, then the answer with its proposal, in one statement; the answer's row id. */
export async function storeExchange(db: Queryable, tacticId: string, question: string, answer: string, proposal: SentProposal | null): Promise<number> {
  try {
    // `now()` is the same for both inserts, so the added millisecond keeps the answer after its
    // question when messages are sorted by time.
    const { rows } = await db.query<{ id: string }>(
      `with asked as (
         insert into public.tactic_message (tactic_id, role, content, created_at) values ($1, 'coach', $2, now())
       ), answered as (
         insert into public.tactic_message (tactic_id, role, content, proposal, created_at)
         values ($1, 'assistant', $3, $4::jsonb, now() + interval '1 millisecond')
         returning id
       )
       select id::text as id from answered`,
      [tacticId, question, answer, proposal === null ? null : JSON.stringify(proposal)],
    );
    return Number(rows[0].id);
  } catch (err) {
    // 23503 is PostgreSQL's foreign key violation: the tactic row is gone by the time the messages
    // refer to it.
    if ((err as { code?: string }).code === '23503') throw new FunctionError(404, 'That tactic was deleted while the answer was on its way');
    throw err;
  }
}
