/*
 * Turns the facts of one application into an outgoing mail with a subject, a text body and an HTML
 * body; sending is left to the caller. The confirmation uses the shared action layout because it
 * carries a button link. The decisions take their wording from a table keyed by status and are
 * laid out here as paragraphs without a link.
 */
import { escapeHtml } from '../../../common/html.ts';
import { CLUB_SENTENCE_MAX } from '../../../common/trials/trialRules.ts';
import type { OutgoingMail } from '../../mailMessage.ts';
import { renderActionEmail } from '../lib/emailHtml.ts';

// The e-mails of the trials service: the confirmation with the applicant's
// personal link (sent once: only its hash is kept), and the decision notices,
// which point back to that first e-mail. Every text from a club or a family
// is escaped by the layout; none carries scores or reasons.

export interface TrialMailFacts {
  to: string;
  playerFirstName: string;
  trialTitle: string;
  clubName: string;
  /**
   * Must be a string that Date can parse: formatting an invalid date throws a RangeError, and no
   * mail is built.
   */
  startsAt: string;
}

/**
 * The zone is fixed so that the result does not depend on the server's own zone and agrees with
 * the "UTC" that is appended to it.
 */
const DAY = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
const TIME = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'UTC' });
const when = (iso: string) => `${DAY.format(new Date(iso))}, ${TIME.format(new Date(iso))} UTC`;

/**
 * The link is also returned in data, apart from the rendered bodies.
 */
export function confirmationMail(f: TrialMailFacts & { link: string }): OutgoingMail {
  const { html, text } = renderActionEmail({
    title: 'Application received',
    message:
      `${f.clubName} has received the application for ${f.playerFirstName} to "${f.trialTitle}" on ${when(f.startsAt)}.\n\n` +
      'Your personal link below shows the status, lets you accept or decline an offered place, and withdraws the application whenever you wish. ' +
      'Keep this e-mail: the link is sent only once and works without an account.\n\n' +
      'The details are deleted 90 days after the trial unless the player is offered and accepts a place.',
    ctaLabel: 'See your application',
    link: f.link,
  });
  return { to: f.to, subject: `Trial application: ${f.trialTitle}`, text, html, data: { link: f.link } };
}

/** The club's own sentence, on one line and at most 240 characters. */
export function clubSentence(raw: string | undefined): string {
  // Whitespace is collapsed before the cut so that line breaks and runs of spaces do not use up
  // the limit, and the second trim removes a space the cut may leave at the end. "  Well\n played
  // " becomes "Well played"; undefined or blank input becomes an empty string, which decisionMail
  // treats as no sentence.
  return (raw ?? '').replace(/\s+/g, ' ').trim().slice(0, CLUB_SENTENCE_MAX).trim();
}

/**
 * The sentence is used for 'not_selected' only and is ignored for the other two statuses. It is
 * not shortened here, so pass it through clubSentence first.
 */
export function decisionMail(f: TrialMailFacts, status: 'invited' | 'offered' | 'not_selected', sentence: string): OutgoingMail {
  const { subject, title, lines } = DECISIONS[status](f);
  const all = status === 'not_selected' && sentence ? [...lines, sentence] : lines;
  // The text body takes the lines as they are; only the HTML below needs them escaped.
  const text = `${title}\n\n${all.join('\n\n')}\n`;
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body style="margin:0;padding:24px 12px;background:#0b0f0e;color:#e5e7eb;font-family:Helvetica,Arial,sans-serif">
<div style="max-width:560px;margin:0 auto;background:#111a17;border:1px solid #1f2d28;border-radius:12px;padding:32px 28px">
<p style="margin:0 0 12px;font-size:12px;letter-spacing:0.12em;color:#4ade80">TROVALO</p>
<h1 style="margin:0 0 20px;font-size:22px;line-height:1.3;color:#ffffff">${escapeHtml(title)}</h1>
${all.map((l) => `<p style="margin:0 0 16px;line-height:1.55">${escapeHtml(l)}</p>`).join('\n')}
</div></body></html>
`;
  return { to: f.to, subject, text, html };
}

/**
 * Declared after decisionMail, which works because the table is read when that function is called,
 * after the module has loaded. The Record type makes the compiler demand an entry for each status.
 */
const DECISIONS: Record<'invited' | 'offered' | 'not_selected', (f: TrialMailFacts) => { subject: string; title: string; lines: string[] }> = {
  invited: (f) => ({
    subject: `Invitation: ${f.trialTitle}`,
    title: `${f.playerFirstName} is invited to the trial`,
    lines: [
      `${f.clubName} invites ${f.playerFirstName} to "${f.trialTitle}" on ${when(f.startsAt)}.`,
      'The club will be in touch with the details. Your personal link from the confirmation e-mail shows the status at any time.',
    ],
  }),
  offered: (f) => ({
    subject: `A place is offered: ${f.trialTitle}`,
    title: `${f.clubName} offers ${f.playerFirstName} a place`,
    lines: [
      `After "${f.trialTitle}", ${f.clubName} offers ${f.playerFirstName} a place.`,
      'Open your personal link from the confirmation e-mail to accept or decline it.',
    ],
  }),
  // Names the club but not the player, the trial title or the date; the club's sentence, if there
  // is one, follows as a second paragraph.
  not_selected: (f) => ({
    subject: `Your trial with ${f.clubName}`,
    title: `Your trial with ${f.clubName}`,
    lines: ['Thank you for coming. On this occasion we are not offering a place.'],
  }),
};
