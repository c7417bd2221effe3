import sanitizeHtml from 'sanitize-html';
import { escapeHtml } from '../../../common/html.ts';
import { appLink } from '../../../common/appPath.ts';


export interface ActionEmail {
  title: string;
  message: string;
  ctaLabel: string;
  link: string;
}

/** The layout of templated e-mails: every text is escaped here, never trusted as markup. */
export function renderActionEmail(e: ActionEmail): { html: string; text: string } {
  const paragraphs = e.message
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p style="margin:0 0 16px;line-height:1.55">${escapeHtml(p).replace(/\n/g, '<br>')}</p>`)
    .join('\n');
  const link = escapeHtml(e.link);
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(e.title)}</title>
</head>
<body style="margin:0;padding:24px 12px;background:#0b0f0e;color:#e5e7eb;font-family:Helvetica,Arial,sans-serif">
<div style="max-width:560px;margin:0 auto;background:#111a17;border:1px solid #1f2d28;border-radius:12px;padding:32px 28px">
<p style="margin:0 0 12px;font-size:12px;letter-spacing:0.12em;color:#4ade80">TROVALO</p>
<h1 style="margin:0 0 20px;font-size:22px;line-height:1.3;color:#ffffff">${escapeHtml(e.title)}</h1>
${paragraphs}
<p style="margin:24px 0"><a href="${link}" style="display:inline-block;background:#16a34a;color:#ffffff;text-decoration:none;font-weight:bold;padding:12px 20px;border-radius:8px">${escapeHtml(e.ctaLabel)}</a></p>
<p style="margin:0;font-size:13px;line-height:1.5;color:#9ca3af">If the button does not work, copy this link into your browser:<br>${link}</p>
</div>
</body>
</html>
`;
  const text = `${e.title}\n\n${e.message}\n\n${e.ctaLabel}: ${e.link}\n`;
  return { html, text };
}

// Values that could fetch something or run script inside CSS are refused.
const SAFE_CSS = /^(?!.*(url\s*\(|expression\s*\(|image-set|image\s*\(|@import|\\|javascript:|behavior|-moz-binding))[^<>]*$/i;
const STYLE_PROPS = [
  'color', 'background-color', 'background', 'font', 'font-family', 'font-size', 'font-weight', 'font-style',
  'line-height', 'letter-spacing', 'text-align', 'text-decoration', 'text-transform', 'white-space', 'word-break',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-radius',
  'border-collapse', 'border-spacing', 'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height',
  'display', 'vertical-align', 'opacity', 'box-sizing', 'overflow',
];

/**
 * A complete HTML document composed by a club's page, made safe to send
 * under the product's name: no scripts, forms, event handlers or remote
 * resources, and links only into the app on the site's origin (others lose
 * their address and keep their text).
 */
export function sanitizeClubHtml(html: string, siteUrl: string): string {
  const clean = sanitizeHtml(html, {
    allowedTags: [
      'html', 'head', 'body', 'title', 'meta', 'div', 'span', 'p', 'br', 'hr', 'strong', 'b', 'em', 'i', 'u', 's',
      'small', 'sup', 'sub', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
      'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'center', 'img',
    ],
    allowedAttributes: {
      '*': ['style', 'align', 'dir', 'lang', 'width', 'height', 'valign', 'role', 'bgcolor', 'colspan', 'rowspan',
        'cellpadding', 'cellspacing', 'border'],
      a: ['href', 'title'],
      meta: ['charset', 'name', 'content'],
      img: ['src', 'alt'],
    },
    allowedStyles: { '*': Object.fromEntries(STYLE_PROPS.map((p) => [p, [SAFE_CSS]])) },
    // Only inline images: a remote image would be fetched by the reader's mail client.
    allowedSchemes: ['https', 'http'],
    allowedSchemesByTag: { img: ['data'] },
    allowProtocolRelative: false,
    transformTags: {
      a: (tagName, attribs) => {
        const href = siteHref(attribs.href, siteUrl);
        const out: Record<string, string> = {};
        if (href) out.href = href;
        if (attribs.title) out.title = attribs.title;
        if (attribs.style) out.style = attribs.style;
        return { tagName, attribs: out };
      },
      meta: (tagName, attribs) => {
        // Keep charset and viewport; a meta name could otherwise carry refresh-like hints.
        const out: Record<string, string> = {};
        if (attribs.charset) out.charset = attribs.charset;
        if (attribs.name === 'viewport' && attribs.content) {
          out.name = 'viewport';
          out.content = attribs.content;
        }
        return { tagName, attribs: out };
      },
    },
  });
  return /^\s*<html/i.test(clean) ? `<!doctype html>\n${clean.trimStart()}` : clean;
}

function siteHref(href: string | undefined, siteUrl: string): string | null {
  const h = href?.trim();
  if (!h) return null;
  if (h.startsWith('/')) return appLink(siteUrl, h);
  try {
    const u = new URL(h);
    return u.origin === new URL(siteUrl).origin && (u.protocol === 'https:' || u.protocol === 'http:') ? u.href : null;
  } catch {
    return null;
  }
}

/** A plain-text part for an HTML mail. */
export function htmlToText(html: string): string {
  const stripped = sanitizeHtml(
    html.replace(/<(br|\/p|\/div|\/h\d|\/li|\/tr)\b[^>]*>/gi, '$&\n'),
    { allowedTags: [], allowedAttributes: {}, nonTextTags: ['style', 'script', 'textarea', 'option', 'noscript', 'title', 'head'] },
  );
  return stripped
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((l) => l.replace(/[ \t]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * The tokens of the consent-form links ("<site>/consent/<token>") a
 * sanitised document holds: after sanitising, every address left points at
 * the site.
 */
export function consentLinkTokens(html: string, siteUrl: string): string[] {
  const origin = new URL(siteUrl).origin;
  const tokens = new Set<string>();
  for (const [, raw] of html.matchAll(/\bhref="([^"]*)"/gi)) {
    try {
      const url = new URL(raw.replace(/&amp;/g, '&'));
      const token = url.origin === origin ? /^\/consent\/([^/]+)$/.exec(url.pathname)?.[1] : undefined;
      if (token) tokens.add(decodeURIComponent(token));
    } catch {
      // not an absolute address: not a consent link
    }
  }
  return [...tokens];
}
