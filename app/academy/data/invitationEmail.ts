import { useMutation } from '@tanstack/react-query';
import { sendEmailContract } from '@common/functions/send-email.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

export interface InvitationEmail {
  to: string;
  subject: string;
  title: string;
  message: string;
  ctaLabel: string;
  /** The app path the e-mail's button opens. */
  ctaPath: string;
}

/** Sends one invitation e-mail through `send-email`, which lays it out and links the path on the site. */
export async function sendInvitationEmail(email: InvitationEmail): Promise<void> {
  await invokeFunction(sendEmailContract, email);
}

export function useSendInvitationEmail() {
  return useMutation({ mutationFn: sendInvitationEmail });
}
