/*
 * Checks the path and HTML helpers behind outgoing mail as plain function calls, with no backend.
 * The cases follow a message from its link, through the escaped template or the sanitised club
 * document, to the plain-text part. Most of the sanitiser cases share one wrapper document whose
 * head already holds unwanted markup.
 */
import { describe, expect, it } from 'vitest';
import { appLink, isAppPath } from '../../../common/appPath.ts';
import { htmlToText, renderActionEmail, sanitizeClubHtml } from './emailHtml.ts';

const SITE = 'https://app.trovalo.test';

describe('app paths', () => {
  it.each([
    ['/coach/join/0123abcd', true],
    ['/auth?role=club&invite=coach', true],
    ['/player/join/tok?next=https://x.example', true],
    ['/', true],
    ['//evil.example', false],
    ['//evil.example/path', false],
    ['/a//b', false],
    ['https://evil.example/x', false],
    ['javascript:alert(1)', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['/ a', false],
    ['', false],
    ['coach/join', false],
    [42, false],
  ])('%j → %s', (p, ok) => {
    expect(isAppPath(p)).toBe(ok);
  });

  it('builds links on the site origin only', () => {
    expect(appLink(SITE, '/consent/abc')).toBe('https://app.trovalo.test/consent/abc');
    expect(appLink(SITE, '//evil.example')).toBeNull();
  });
});

describe('templated e-mail', () => {
  it('escapes every text it places', () => {
    const { html, text } = renderActionEmail({
      title: 'Join <b>"FC" & Co</b>',
      message: "Hello <script>alert('x')</script>\n\nSecond",
      ctaLabel: '<img src=x onerror=alert(1)>',
      link: 'https://app.trovalo.test/coach/join/a"b',
    });
    expect(html).not.toMatch(/<script|<b>|<img/);
    expect(html).toContain('Join &lt;b&gt;&quot;FC&quot; &amp; Co&lt;/b&gt;');
    expect(html).toContain('&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;');
    expect(html).toContain('href="https://app.trovalo.test/coach/join/a&quot;b"');
    // The text part keeps the characters as typed: it is not read as markup, and escaping would
    // show entities to the reader.
    expect(text).toContain("Hello <script>alert('x')</script>");
  });
});

describe('club HTML documents', () => {
  // The head carries a refresh, a title and a style block in every document, so the "meta refresh"
  // and "style block" rows below can leave the body empty.
  const doc = (body: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=https://evil.example"><title>Consent</title><style>body{background:url(https://evil.example/t.png)}</style></head><body>${body}</body></html>`;

  it('keeps the layout, text and links into the app', () => {
    const out = sanitizeClubHtml(
      doc('<div style="max-width:560px;background:#111;color:#fff"><h1>FC needs your consent</h1><p>Hi <b>Sam</b>,</p><a href="https://app.trovalo.test/consent/tok123" style="color:#fff">Open consent form</a></div>'),
      SITE,
    );
    expect(out.startsWith('<!doctype html>')).toBe(true);
    expect(out).toContain('<title>Consent</title>');
    // The charset survives while the refresh tag loses its attributes; the closing slash comes
    // from how sanitize-html writes void tags.
    expect(out).toContain('<meta charset="utf-8" />');
    expect(out).toContain('style="max-width:560px;background:#111;color:#fff"');
    expect(out).toContain('<a href="https://app.trovalo.test/consent/tok123" style="color:#fff">Open consent form</a>');
  });

  // Each pattern names what must be gone from the whole output. For links that is only the
  // address: the anchor and its text may stay.
  it.each([
    ['script', '<script>alert(1)</script>x', /script|alert/],
    ['event handler', '<p onclick="alert(1)">x</p>', /onclick/],
    ['form', '<form action="https://evil.example"><input name="pw"><button>Go</button></form>', /form|input|evil/],
    ['remote image', '<img src="https://evil.example/pixel.gif">', /evil/],
    ['css url', '<p style="background-image:url(https://evil.example/t.png)">x</p>', /evil|url\(/],
    ['iframe', '<iframe src="https://evil.example"></iframe>', /iframe|evil/],
    ['link to other origin', '<a href="https://evil.example/login">Log in</a>', /evil|href/],
    ['protocol-relative link', '<a href="//evil.example">x</a>', /evil|href/],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', /javascript|href/],
    ['meta refresh', '', /refresh|evil/],
    ['style block', '', /<style|evil/],
  ])('removes a %s', (_label, body, forbidden) => {
    expect(sanitizeClubHtml(doc(body), SITE)).not.toMatch(forbidden);
  });

  it('gives a readable text part', () => {
    // The exact match also proves that the title "Consent" from the head is left out. The closing
    // h1 and the br each become a line break, and &amp; is decoded to a plain ampersand.
    expect(htmlToText(doc('<h1>Title &amp; more</h1><p>Line one<br>Line two</p>'))).toBe('Title & more\nLine one\nLine two');
  });
});
