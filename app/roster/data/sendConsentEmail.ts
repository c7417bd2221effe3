import { useMutation } from '@tanstack/react-query';
import { sendEmailContract } from '@common/functions/send-email.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

export interface ConsentEmail {
  to: string;
  subject: string;
  /** The whole document, from consentEmailHtml. */
  html: string;
}

/** Sends the consent e-mail; the backend sends it only with the link of a waiting request for that address. */
export async function sendConsentEmail(email: ConsentEmail): Promise<void> {
  await invokeFunction(sendEmailContract, email);
}

export function useSendConsentEmail() {
  return useMutation({ mutationFn: sendConsentEmail });
}
