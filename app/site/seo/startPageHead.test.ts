/*
 * Checks the start page's head from environment variables to finished markup and tags, with no
 * build running. Each case turns a plain object into settings with startPageSettings, then passes
 * those to the renderer or the structured-data builder. The first compares a configured origin
 * with an empty environment; the second feeds in awkward values and parses the emitted JSON again,
 * to show that escaping alters the text but not the data.
 */
import { describe, expect, it } from 'vitest';
import { renderStartPageHead, startPageSettings, startPageStructuredData } from './startPageHead.ts';

/**
 * The placeholder appears twice, so replacing only the first occurrence would fail the exact
 * comparison below.
 */
const html = '<meta property="og:image" content="%TROVALO_SHARE_IMAGE%" /><meta name="twitter:image" content="%TROVALO_SHARE_IMAGE%" />';

describe('start page head', () => {
  it('uses absolute addresses on a configured site and relative ones without a site setting', () => {
    const configured = startPageSettings({ VITE_SITE_URL: ' https://trovalo.example/ ' });
    expect(renderStartPageHead(html, configured).html).toBe(
      '<meta property="og:image" content="https://trovalo.example/trovalo-share.png" /><meta name="twitter:image" content="https://trovalo.example/trovalo-share.png" />',
    );
    // Blocks are picked by position, and the gap skips WebApplication; reordering them breaks this
    // line.
    const [website, organization, , breadcrumbs] = startPageStructuredData(configured);
    expect(website).toMatchObject({ url: 'https://trovalo.example/', alternateName: 'Trovalo Academy Platform' });
    expect(website).not.toHaveProperty('potentialAction');
    expect(organization).toMatchObject({
      logo: 'https://trovalo.example/quorvel-uploads/trovalo-logo.png',
      contactPoint: { contactType: 'customer service', url: 'https://trovalo.example/contact' },
    });
    expect(breadcrumbs).toEqual({
      '@context': 'https://schema.org',
      '@type': 'BreadcrumbList',
      itemListElement: [{ '@type': 'ListItem', position: 1, name: 'Home', item: 'https://trovalo.example/' }],
    });

    // With no origin, home is an empty string plus "/", hence "/".
    const local = startPageSettings({});
    expect(renderStartPageHead(html, local).html).toContain('content="/trovalo-share.png"');
    expect(startPageStructuredData(local)[0].url).toBe('/');
  });

  it('writes four structured-data blocks that no setting can break out of, and only the geographic tags set', () => {
    const s = startPageSettings({
      VITE_CONTACT_EMAIL: 'team@club.example.org',
      VITE_TWITTER_URL: 'https://twitter.example/x</script><script>alert(1)</script>',
      VITE_GEO_REGION: 'GB-LND',
      VITE_GEO_POSITION: '51.5;-0.12',
      VITE_DEFAULT_SHARE_IMAGE: 'https://cdn.example/a.png?x=1&y="2"',
    });
    const { html: out, tags } = renderStartPageHead(html, s);
    expect(out).toContain('content="https://cdn.example/a.png?x=1&amp;y=&quot;2&quot;"');
    const scripts = tags.filter((t) => t.tag === 'script');
    expect(scripts.map((t) => (JSON.parse(t.children as string) as { '@type': string })['@type'])).toEqual([
      'WebSite',
      'Organization',
      'WebApplication',
      'BreadcrumbList',
    ]);
    for (const t of scripts) {
      expect(t.attrs).toEqual({ type: 'application/ld+json' });
      // Without a "<" no setting can close the script element early, yet parsing below gives back
      // the original address.
      expect(t.children).not.toContain('<');
    }
    expect(JSON.parse(scripts[1].children as string).contactPoint.email).toBe('team@club.example.org');
    expect(JSON.parse(scripts[0].children as string).sameAs).toEqual([
      'https://twitter.example/x</script><script>alert(1)</script>',
    ]);
    // No place name or operator city is set, so that tag is missing, while the one position yields
    // two tags.
    expect(tags.filter((t) => t.tag === 'meta').map((t) => t.attrs)).toEqual([
      { name: 'geo.region', content: 'GB-LND' },
      { name: 'geo.position', content: '51.5;-0.12' },
      { name: 'ICBM', content: '51.5, -0.12' },
    ]);
  });
});
