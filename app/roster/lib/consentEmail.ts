import { escapeHtml } from '@common/html.ts';
import { underConsentAge } from '@common/roster/academyRoster.ts';

const UNDER_AGE = `U${underConsentAge('hyphen').slice(1)}`;

/** The guardian's private form: the client's own origin, then "/consent/" and the token. */
export function consentFormUrl(token: string, origin: string = window.location.origin): string {
  return `${origin}/consent/${encodeURIComponent(token)}`;
}

export interface ConsentEmailInput {
  clubName: string;
  playerName: string;
  link: string;
  /** As the club typed it; none greets with "Hi,". */
  parentName: string | null;
}

/** The subject line of the consent e-mail. */
export function consentEmailSubject(clubName: string, playerName: string): string {
  return `${clubName} — consent form for ${playerName}`;
}

/**
 * The whole HTML document of the consent e-mail. Every value placed in it,
 * the link too, is escaped: a club or child name holding markup shows as text.
 */
export function consentEmailHtml({ clubName, playerName, link, parentName }: ConsentEmailInput): string {
  const club = escapeHtml(clubName);
  const player = escapeHtml(playerName);
  const href = escapeHtml(link);
  const greeting = parentName ? `Hi ${escapeHtml(parentName)},` : 'Hi,';
  const p = 'margin:0 0 16px;font-size:15px;line-height:1.6;color:#d1d5db';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Consent request for ${player}</title>
</head>
<body style="margin:0;padding:24px 12px;background:#0b0f0e;font-family:Helvetica,Arial,sans-serif">
<div style="max-width:560px;margin:0 auto;background:#111a17;border:1px solid #1f2d28;border-radius:12px;padding:32px 28px">
<p style="margin:0 0 12px;font-size:12px;letter-spacing:0.12em;font-weight:bold;color:#4ade80">TROVALO PARENT CONSENT</p>
<h1 style="margin:0 0 20px;font-size:22px;line-height:1.3;color:#ffffff">${club} needs your consent</h1>
<p style="${p}">${greeting}<br><br>${club} is using Trovalo to keep a profile for <strong style="color:#ffffff">${player}</strong>. ${UNDER_AGE} player profiles stay private until a parent or guardian signs the consent form.</p>
<p style="${p}">Please open the private link below, review the permissions, and sign the form. Only you can do this — the club cannot sign on your behalf.</p>
<p style="margin:24px 0"><a href="${href}" style="display:inline-block;background:#16a34a;color:#ffffff;text-decoration:none;font-weight:bold;padding:12px 20px;border-radius:8px">Open consent form</a></p>
<p style="margin:0 0 16px;font-size:13px;line-height:1.5;color:#9ca3af">If the button does not work, copy this link into your browser:<br>${href}</p>
<p style="margin:0 0 24px;font-size:13px;line-height:1.5;color:#9ca3af">This link is personal to you and expires after 21 days. You can return to it at any time to withdraw your consent.</p>
<p style="margin:0;padding-top:16px;border-top:1px solid #1f2d28;font-size:12px;color:#6b7280">Sent by Trovalo on behalf of ${club}.</p>
</div>
</body>
</html>
`;
}
