import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

export type EnquiryAnswer = { kind: 'reply'; text: string } | { kind: 'decline' } | { kind: 'block' };

/** The club's one write to an enquiry: a trimmed reply, a decline or a block. */
export async function answerEnquiry(enquiryId: string, answer: EnquiryAnswer): Promise<void> {
  const body =
    answer.kind === 'reply'
      ? { club_reply: answer.text.trim(), status: 'replied' }
      : { status: answer.kind === 'decline' ? 'declined' : 'blocked' };
  unwrap(await backendClient.from('market_enquiry').update(body).eq('id', enquiryId).select('id').single());
}
