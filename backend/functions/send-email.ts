/*
 * Sends one e-mail for a signed-in user, either a short message laid out on the server or a
 * finished HTML document. The handler validates the body, identifies the caller, asks a database
 * function whether this sender may write to this address, then builds the HTML and plain-text
 * parts and hands them to the mail service. A refusal is thrown as a FunctionError before the
 * send, so nothing goes out for it.
 */
import { z } from 'zod';
import { appLink } from './lib/appPath.ts';
import { clubMailNote, withHtmlNote } from './lib/clubMail.ts';
import { htmlToText, renderActionEmail, sanitizeClubHtml } from './lib/emailHtml.ts';
import { appPath, line, sendsPerMinute, text } from './lib/messaging.ts';
import { FunctionError, readJson, reply, requireUser, validate, type FunctionModule } from './runtime.ts';

/**
 * Trimming comes first, so surrounding spaces neither count towards the 254 characters nor reach
 * the mail service.
 */
const to = z.string().trim().max(254, 'must be one e-mail address').pipe(z.email('must be one e-mail address'));

/** Form A: the function lays the message out itself. */
const templated = z.strictObject({
  to,
  subject: line(200),
  title: line(200),
  // An invitation needs a few sentences; a page of text under the product's name is refused.
  message: text(2000),
  ctaLabel: line(80),
  ctaPath: appPath('ctaPath'),
});

/** Form B: a complete document composed by the club's page (the consent e-mail). */
const document = z.strictObject({
  to,
  subject: line(200),
  html: z.string().min(1, 'must not be empty').max(200_000, 'must be at most 200000 characters'),
});

const sendEmail: FunctionModule = {
  maxBodyBytes: 256 * 1024,
  async handler(req, env) {
    const raw = await readJson(req, z.record(z.string(), z.unknown(), 'The body must be a JSON object'));
    // The html key alone picks the schema, even when its value is invalid. Both schemas are
    // strict, so a body with both html and title is refused for title.
    const form = 'html' in raw ? { kind: 'document' as const, ...validate(document, raw) } : { kind: 'templated' as const, ...validate(templated, raw) };

    const sender = requireUser(env, 'send e-mail');
    env.rateLimit(sender.id, sendsPerMinute(env));

    if (form.kind === 'document') {
      const { rows } = await env.owner.query<{ ok: boolean }>('select internal.may_send_club_html($1, $2) as ok', [sender.id, form.to]);
      if (!rows[0]?.ok) {
        throw new FunctionError(
          403,
          "Only a club administrator may send this e-mail, and only to the guardian address of one of the club's consent requests",
        );
      }
      const note = await clubMailNote(env, sender.id, form.to, ['guardian']);
      // The note is added after cleaning, so the sanitiser never sees it. The text part is made
      // from the finished HTML, not from what the sender posted.
      const clean = sanitizeClubHtml(form.html, env.siteUrl);
      const html = note ? withHtmlNote(clean, note) : clean;
      await env.mail.send({ to: form.to, subject: form.subject, html, text: htmlToText(html), data: { via: 'send-email', sentBy: sender.id } });
      return reply({ sent: true });
    }

    const { rows } = await env.owner.query<{ ok: boolean }>('select internal.may_email($1, $2) as ok', [sender.id, form.to]);
    if (!rows[0]?.ok) throw new FunctionError(403, 'You may not send e-mail to that address');
    const link = appLink(env.siteUrl, form.ctaPath);
    if (!link) throw new FunctionError(400, 'Invalid request: ctaPath does not stay on the site');
    const note = await clubMailNote(env, sender.id, form.to);
    const laidOut = renderActionEmail({ title: form.title, message: form.message, ctaLabel: form.ctaLabel, link });
    const html = note ? withHtmlNote(laidOut.html, note) : laidOut.html;
    // The templated form has its own text part, so the note has to be added there as well as to
    // the HTML.
    const plain = note ? `${laidOut.text}\n${note}\n` : laidOut.text;
    await env.mail.send({ to: form.to, subject: form.subject, html, text: plain, data: { via: 'send-email', sentBy: sender.id } });
    return reply({ sent: true });
  },
};

export default sendEmail;
