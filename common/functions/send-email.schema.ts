import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { appPath, line, text } from './fields.ts';

// One e-mail to one address the sender is tied to. Two forms: a body with
// `html` is a complete document composed by the club's page (the consent
// e-mail); any other body is laid out by the function.

const to = z.string().trim().max(254, 'must be one e-mail address').pipe(z.email('must be one e-mail address'));

export const templatedEmail = z.strictObject({
  to,
  subject: line(200),
  title: line(200),
  // An invitation needs a few sentences; a page of text under the product's name is refused.
  message: text(2000),
  ctaLabel: line(80),
  ctaPath: appPath('ctaPath'),
});

export const documentEmail = z.strictObject({
  to,
  subject: line(200),
  html: z.string().min(1, 'must not be empty').max(200_000, 'must be at most 200000 characters'),
});

const input = z.union([documentEmail, templatedEmail]);
const reply = z.object({ sent: z.literal(true) });

export const sendEmailContract = defineFunction('send-email', input, reply);
export type SendEmailInput = z.input<typeof input>;
export type SendEmailReply = z.output<typeof reply>;
