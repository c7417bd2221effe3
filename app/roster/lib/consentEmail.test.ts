/*
 * Checks the consent e-mail's link, HTML body and subject line. The HTML is mostly parsed into a
 * document first and then compared with the raw input, which shows what a reader would see rather
 * than how the escaping is spelled.
 */
import { describe, expect, it } from 'vitest';
import { consentEmailHtml, consentEmailSubject, consentFormUrl } from './consentEmail.ts';

/**
 * Returns a parsed document, not a string. Parsing decodes entities, so `&amp;` reads as "&"
 * again, and scripts in the parsed document do not run.
 */
const text = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('consentFormUrl', () => {
  it('builds the link on the given origin, else the page’s own', () => {
    expect(consentFormUrl('ab12', 'https://app.trovalo.test')).toBe('https://app.trovalo.test/consent/ab12');
    expect(consentFormUrl('ab12')).toBe(`${window.location.origin}/consent/ab12`);
  });
});

describe('consentEmailHtml', () => {
  // Each value mixes tags, ampersands or quotes. The link holds `">`, which would end the `href`
  // attribute early if it went in unescaped.
  const hostile = {
    clubName: `Rovers <b>&</b> "Friends" 'FC'`,
    playerName: `Sam <script>alert(1)</script> & "Jo"`,
    parentName: `Pat <img src=x onerror=alert(1)> O'Neil`,
    link: `https://app.trovalo.test/consent/t?x="><script>steal()</script>&y='1'`,
  };

  it('shows every value literally, never as markup, the link in the button too', () => {
    const html = consentEmailHtml(hostile);
    // Runs on the raw string. The words `onerror=alert(1)` may remain as text; only with a literal
    // `>` after them would they be markup, since escaping turns that into `&gt;`.
    expect(html).not.toMatch(/<script|<img|<b>|onerror=alert\(1\)>/);
    const doc = text(html);
    expect(doc.title).toBe(`Consent request for ${hostile.playerName}`);
    expect(doc.querySelector('h1')?.textContent).toBe(`${hostile.clubName} needs your consent`);
    expect(doc.body.textContent).toContain(`Hi ${hostile.parentName},`);
    expect(doc.querySelector('strong')?.textContent).toBe(hostile.playerName);
    const button = doc.querySelector('a');
    expect(button?.textContent).toBe('Open consent form');
    expect(button?.getAttribute('href')).toBe(hostile.link);
    // No space after the colon: the `<br>` between them adds nothing to `textContent`.
    expect(doc.body.textContent).toContain(`copy this link into your browser:${hostile.link}`);
    expect(doc.body.textContent).toContain(`Sent by Trovalo on behalf of ${hostile.clubName}.`);
    expect(doc.querySelectorAll('script, img, b')).toHaveLength(0);
  });

  it('holds the parts in order, and greets with "Hi," when no name was given', () => {
    const doc = text(consentEmailHtml({ clubName: 'Oak FC', playerName: 'Sam', parentName: null, link: 'https://x.test/consent/t' }));
    // Line breaks between the elements become single spaces, so the sentences can be searched as
    // plain text.
    const body = doc.body.textContent!.replace(/\s+/g, ' ');
    const parts = [
      'TROVALO PARENT CONSENT',
      'Oak FC needs your consent',
      'Hi,',
      'Oak FC is using Trovalo to keep a profile for Sam. Under-16 player profiles stay private until a parent or guardian signs the consent form.',
      'Please open the private link below, review the permissions, and sign the form. Only you can do this — the club cannot sign on your behalf.',
      'Open consent form',
      'If the button does not work, copy this link into your browser:',
      'This link is personal to you and expires after 21 days. You can return to it at any time to withdraw your consent.',
      'Sent by Trovalo on behalf of Oak FC.',
    ];
    // `indexOf` gives -1 for a missing part, so presence is checked first. The order then holds if
    // sorting the positions changes nothing; the comparator is needed because the default sort
    // compares numbers as strings, putting 120 before 40.
    const at = parts.map((part) => body.indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(body).not.toContain('Hi null');
    expect(doc.querySelector('meta[name="viewport"]')).not.toBeNull();
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
  });

  it('puts an em dash between club and text in the subject', () => {
    expect(consentEmailSubject('Oak FC', 'Sam')).toBe('Oak FC — consent form for Sam');
  });
});
