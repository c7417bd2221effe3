/*
 * Builds the subject, plain-text body and HTML body of an account e-mail from its kind and
 * optional code, link and lifetime. The wording for the kind is picked first, then text and HTML
 * grow side by side as two lists of lines, joined only at the end. Nothing is sent or stored here;
 * the caller gets a finished message back. Values go into the text as they are and are escaped on
 * their way into the HTML, so a change to one body usually needs its twin in the other.
 */
import type { OutgoingMail } from '../mail.ts';
import { escapeHtml } from '../../common/html.ts';

export type AuthMailKind = 'signup' | 'magiclink' | 'recovery' | 'email_change' | 'account_exists';

export interface AuthMailInput {
  kind: AuthMailKind;
  to: string;
  code?: string;
  link?: string;
  /**
   * Shown only next to a code: a message with just a link states no expiry.
   */
  minutes?: number;
  /** Where to sign in, for the notice to an existing account. */
  signInUrl?: string;
}

interface Copy {
  subject: string;
  intro: string;
  /**
   * Follows the code; may be empty, and starts with a space when it isn't.
   */
  codeLine?: string;
  linkLabel?: string;
  outro: string;
}

/**
 * There is no default case, so under strict type checking a new kind without its own wording fails
 * to compile.
 */
function copyFor(m: AuthMailInput): Copy {
  // With minutes = 10 this gives " It expires in 10 minutes and works once."; 0 or undefined gives
  // an empty string. The leading space lets the recovery text append it straight after "Your code
  // is 123456.", while the other kinds trim it.
  const validity = m.minutes ? ` It expires in ${m.minutes} minutes and works once.` : '';
  switch (m.kind) {
    case 'signup':
      return {
        subject: 'Confirm your Trovalo account',
        intro: 'Welcome to Trovalo. Enter this code to confirm your e-mail address:',
        codeLine: validity,
        linkLabel: 'Or confirm with this link:',
        outro: 'If you did not create a Trovalo account, you can ignore this e-mail.',
      };
    case 'magiclink':
      return {
        subject: 'Your Trovalo sign-in code',
        intro: 'Enter this code to sign in to Trovalo:',
        codeLine: validity,
        linkLabel: 'Or sign in with this link:',
        outro: 'If you did not ask to sign in, you can ignore this e-mail.',
      };
    case 'recovery':
      return {
        subject: 'Reset your Trovalo password',
        intro: 'Someone asked to reset the password of your Trovalo account.',
        codeLine: validity,
        linkLabel: '',
        outro: 'If you did not ask for this, you can ignore this e-mail: your password stays as it is.',
      };
    case 'email_change':
      return {
        subject: 'Confirm your new Trovalo e-mail address',
        intro: 'Enter this code to use this address for your Trovalo account:',
        codeLine: validity,
        linkLabel: 'Or confirm with this link:',
        outro: 'If you did not ask for this change, you can ignore this e-mail.',
      };
    case 'account_exists':
      return {
        subject: 'You already have a Trovalo account',
        intro:
          'Someone tried to create a Trovalo account with this e-mail address, but it already has one. ' +
          'Sign in instead, or use "Forgot password?" on the sign-in page if you no longer know your password.',
        outro: 'If this was not you, you can ignore this e-mail: nothing has changed.',
      };
  }
}

/** Plain-English e-mail with the code in both the text and HTML parts. */
export function authMail(m: AuthMailInput): OutgoingMail {
  const c = copyFor(m);
  // Empty entries become blank lines once the list is joined with newlines.
  const text: string[] = [c.intro, ''];
  const html: string[] = [`<p>${escapeHtml(c.intro)}</p>`];

  if (m.kind === 'recovery') {
    // The code comes first in every message, so it is the first six-digit number in the text.
    if (m.code) {
      text.push(`Your code is ${m.code}.${c.codeLine ?? ''}`, '');
      html.push(`<p>Your code is <strong style="font-size:20px;letter-spacing:3px">${escapeHtml(m.code)}</strong>.${escapeHtml(c.codeLine ?? '')}</p>`);
    }
    if (m.link) {
      text.push('Open this link to choose a new password:', m.link, '');
      html.push(`<p><a href="${escapeHtml(m.link)}">Choose a new password</a></p>`);
    }
  } else if (m.kind === 'account_exists') {
    // Only the sign-in address is printed for this kind; a code or link passed in stays out of
    // both bodies.
    if (m.signInUrl) {
      text.push(m.signInUrl, '');
      html.push(`<p><a href="${escapeHtml(m.signInUrl)}">Sign in to Trovalo</a></p>`);
    }
  } else {
    if (m.code) {
      text.push(`    ${m.code}`, '', (c.codeLine ?? '').trim(), '');
      html.push(
        `<p style="font-size:28px;font-weight:bold;letter-spacing:6px">${escapeHtml(m.code)}</p>`,
        `<p>${escapeHtml((c.codeLine ?? '').trim())}</p>`,
      );
    }
    if (m.link) {
      text.push(c.linkLabel ?? '', m.link, '');
      html.push(`<p>${escapeHtml(c.linkLabel ?? '')} <a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p>`);
    }
  }
  text.push(c.outro, '', '— Trovalo');
  html.push(`<p style="color:#555">${escapeHtml(c.outro)}</p>`, '<p>— Trovalo</p>');

  // The code and link keys are left out of data, not set to undefined, when they are missing or
  // empty.
  return {
    to: m.to,
    subject: c.subject,
    text: text.join('\n'),
    html: `<!doctype html><html><body style="font-family:sans-serif">${html.join('\n')}</body></html>`,
    data: { auth: m.kind, ...(m.code ? { code: m.code } : {}), ...(m.link ? { link: m.link } : {}) },
  };
}
