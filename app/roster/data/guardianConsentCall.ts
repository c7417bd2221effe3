import { academyConsentContract, type AcademyConsentInput, type AcademyConsentReply } from '@common/functions/academy-consent.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/**
 * One call of the guardian's consent function. A refusal comes back as a
 * reply holding `error`; a call that gets no reply (a network failure, an
 * error status) throws, and the page then treats the link as not working.
 */
export function callGuardianConsent(body: AcademyConsentInput): Promise<AcademyConsentReply> {
  return invokeFunction(academyConsentContract, body);
}

export const isRefusal = (reply: AcademyConsentReply | undefined): reply is { error: string } =>
  !!reply && 'error' in reply && typeof reply.error === 'string';
