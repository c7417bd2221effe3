/*
 * Sends one e-mail for a signed-in user, either a message laid out on the server or a club's
 * consent form as HTML. The body is validated first, then the caller and the rate are checked, and
 * a database function decides whether this sender may reach this address. A document is cleaned
 * before that decision, because the links left in it are part of the question.
 */
import { z } from '../../../common/zod.ts';
import { sendEmailContract, type SendEmailReply } from '../../../common/functions/send-email.schema.ts';
import { appLink } from '../../../common/appPath.ts';
import { clubMailNote, withHtmlNote } from '../lib/clubMail.ts';
import { consentLinkTokens, htmlToText, renderActionEmail, sanitizeClubHtml } from '../lib/emailHtml.ts';
import { sendsPerMinute } from '../lib/messaging.ts';
import { FunctionError, readJson, reply, requireUser, validate, type FunctionModule } from '../runtime.ts';

/**
 * Taken by position: the contract's union has to list the document form first, or each body would
 * be validated against the other form.
 */
const [documentForm, templatedForm] = sendEmailContract.input.options;

const sendEmail: FunctionModule = {
  contract: sendEmailContract,
  maxBodyBytes: 256 * 1024,
  async handler(req, env) {
    const raw = await readJson(req, z.record(z.string(), z.unknown(), 'The body must be a JSON object'));
    // The contract's two forms, told apart by `html` so a refusal names the field of the form meant.
    const form = 'html' in raw ? { kind: 'document' as const, ...validate(documentForm, raw) } : { kind: 'templated' as const, ...validate(templatedForm, raw) };

    const sender = requireUser(env, 'send e-mail');
    // Without the await, a refusal would come too late to stop the send. A malformed body never
    // gets here, but a request refused with 403 below has already been through the limiter.
    await env.rateLimit(sender.id, sendsPerMinute(env));

    if (form.kind === 'document') {
      // A document goes out only as a consent form: it must carry the link of a
      // request still waiting for this very guardian.
      const clean = sanitizeClubHtml(form.html, env.siteUrl);
      // The tokens are read from the cleaned HTML, which is what goes out, so a link that the
      // sanitiser removed does not count.
      const { rows } = await env.owner.query<{ ok: boolean }>('select internal.may_send_club_html($1, $2, $3::text[]) as ok', [
        sender.id,
        form.to,
        consentLinkTokens(clean, env.siteUrl),
      ]);
      // A missing row, null and false are all treated as a refusal.
      if (!rows[0]?.ok) {
        throw new FunctionError(
          403,
          "Only a club administrator may send this e-mail: a consent form holding the link of one of the club's waiting consent requests, to that request's guardian address",
        );
      }
      const note = await clubMailNote(env, sender.id, form.to, ['guardian']);
      const html = note ? withHtmlNote(clean, note) : clean;
      await env.mail.send({ to: form.to, subject: form.subject, html, text: htmlToText(html), data: { via: 'send-email', sentBy: sender.id } });
      return reply({ sent: true } satisfies SendEmailReply);
    }

    const { rows } = await env.owner.query<{ ok: boolean }>('select internal.may_email($1, $2) as ok', [sender.id, form.to]);
    if (!rows[0]?.ok) throw new FunctionError(403, 'You may not send e-mail to that address');
    const link = appLink(env.siteUrl, form.ctaPath);
    // The contract has already accepted the path; this catches one that still does not resolve to
    // a link on the site.
    if (!link) throw new FunctionError(400, 'Invalid request: ctaPath does not stay on the site');
    const note = await clubMailNote(env, sender.id, form.to);
    const laidOut = renderActionEmail({ title: form.title, message: form.message, ctaLabel: form.ctaLabel, link });
    const html = note ? withHtmlNote(laidOut.html, note) : laidOut.html;
    const plain = note ? `${laidOut.text}\n${note}\n` : laidOut.text;
    await env.mail.send({ to: form.to, subject: form.subject, html, text: plain, data: { via: 'send-email', sentBy: sender.id } });
    return reply({ sent: true } satisfies SendEmailReply);
  },
};

export default sendEmail;
