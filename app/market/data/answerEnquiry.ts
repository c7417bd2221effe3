import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

export type EnquiryAnswer = { kind: 'reply'; text: string } | { kind: 'decline' } | { kind: 'block' };

export interface AnsweredEnquiry {
  club_reply: string | null;
  status: 'new' | 'replied' | 'declined' | 'blocked';
}

/** The club's one write to an enquiry: a trimmed reply, a decline or a block. Gives the stored reply and status. */
export async function answerEnquiry(enquiryId: string, answer: EnquiryAnswer): Promise<AnsweredEnquiry> {
  const body =
    answer.kind === 'reply'
      ? { club_reply: answer.text.trim(), status: 'replied' }
      : { status: answer.kind === 'decline' ? 'declined' : 'blocked' };
  return unwrap(await backendClient.from('market_enquiry').update(body).eq('id', enquiryId).select('club_reply, status').single()) as AnsweredEnquiry;
}
