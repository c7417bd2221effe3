import type { Queryable } from '../../db/engine.ts';
import { FunctionError } from '../runtime.ts';

// The question and its answer, stored together: a new conversation named by
// its first question, or the caller's open one, whose updated_at moves on.

const TITLE_MAX = 60;

/** The first question as a conversation's title: one line, at most 60 characters. */
export function conversationTitle(question: string): string {
  const line = question.replace(/\s+/g, ' ').trim();
  return line.length <= TITLE_MAX ? line : `${line.slice(0, TITLE_MAX - 1).trimEnd()}…`;
}

export async function storeExchange(
  db: Queryable,
  at: { clubId: string; userId: string; conversationId: string | null },
  question: string,
  answer: string,
): Promise<string> {
  try {
    // One statement, so a question is never stored without its answer.
    const { rows } = await db.query<{ id: string }>(
      `with made as (
         insert into public.assistant_conversation (club_id, title, created_by)
         select $1, $2, $3 where $4::uuid is null
         returning id
       ), target as (
         select id from made
         union all
         select c.id from public.assistant_conversation c where $4::uuid is not null and c.id = $4::uuid
       ), stored as (
         insert into public.assistant_message (conversation_id, role, content, created_at)
         select t.id, m.role, m.content, now() + m.later
           from target t,
                (values ('user', $5::text, interval '0'), ('assistant', $6::text, interval '1 millisecond')) m (role, content, later)
         returning conversation_id
       ), touched as (
         update public.assistant_conversation set updated_at = now() where $4::uuid is not null and id = $4::uuid
         returning id
       )
       select id::text as id from target`,
      [at.clubId, conversationTitle(question), at.userId, at.conversationId, question, answer],
    );
    if (!rows[0]) throw new FunctionError(404, 'That conversation was deleted while the answer was on its way');
    return rows[0].id;
  } catch (err) {
    if ((err as { code?: string }).code === '23503') {
      throw new FunctionError(404, 'That conversation was deleted while the answer was on its way');
    }
    throw err;
  }
}
