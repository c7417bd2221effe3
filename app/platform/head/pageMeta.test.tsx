/*
 * Checks the writers of the document head against a real DOM: the plain function, the hook around
 * it and the two components. Every test starts from the same small head, lets one writer change it
 * and reads the tags back through the helpers below. Two things are followed throughout: tags are
 * updated in place rather than doubled, and a clean-up removes only the JSON-LD its own writer
 * added, while title and tags outlive it.
 */
import { StrictMode, useState } from 'react';
import { act, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyPageMeta, type PageMeta } from './pageMeta.ts';
import { usePageMeta } from './usePageMeta.ts';
import { SeoHead } from './SeoHead.tsx';
import { OrganizationJsonLd } from './OrganizationJsonLd.tsx';
import { siteUrl } from './siteSettings.ts';

const head = () => document.head;
/**
 * Returns the contents of all matching tags, so comparing with a one-element array also proves
 * that no duplicate was added.
 */
const meta = (attr: 'name' | 'property', key: string) =>
  Array.from(head().querySelectorAll('meta'))
    .filter((m) => m.getAttribute(attr) === key)
    .map((m) => m.getAttribute('content'));
const canonical = () => Array.from(head().querySelectorAll('link[rel="canonical"]')).map((l) => l.getAttribute('href'));
/**
 * Parsed blocks in document order: the start page's own is at index 0 and appended ones follow
 * from index 1.
 */
const jsonLd = () =>
  Array.from(head().querySelectorAll('script[type="application/ld+json"]')).map(
    (s) => JSON.parse(s.textContent!) as Record<string, unknown>,
  );

// A start page head like the real one: description, robots, keywords and a JSON-LD block of its own.
beforeEach(() => {
  // Two keywords tags, so a removal that stopped at the first would show.
  head().innerHTML = `
    <meta name="description" content="start description">
    <meta name="robots" content="index, follow, max-image-preview:large">
    <meta name="keywords" content="a"><meta name="keywords" content="b">
    <script type="application/ld+json" id="static">{"@type":"WebSite","name":"static"}</script>`;
  document.title = 'start';
});
afterEach(() => {
  head().innerHTML = '';
});

/**
 * Has no image, type, jsonLd or noindex; tests spread it and add just the field they are about.
 */
const base: PageMeta = { title: 'Players on Trovalo', description: 'Profiles.', canonicalPath: '/players' };

describe('applyPageMeta', () => {
  it('writes title, description, robots, canonical, Open Graph and Twitter tags and drops keywords', () => {
    applyPageMeta({ ...base, noindex: true });
    expect(document.title).toBe('Players on Trovalo');
    expect(meta('name', 'description')).toEqual(['Profiles.']);
    // applyPageMeta pairs noindex with "follow", whereas SeoHead writes "noindex, nofollow".
    expect(meta('name', 'robots')).toEqual(['noindex, follow']);
    expect(meta('name', 'keywords')).toEqual([]);
    expect(canonical()).toEqual([`${siteUrl}/players`]);
    expect(meta('property', 'og:title')).toEqual(['Players on Trovalo']);
    expect(meta('property', 'og:description')).toEqual(['Profiles.']);
    expect(meta('property', 'og:type')).toEqual(['website']);
    expect(meta('property', 'og:url')).toEqual([`${siteUrl}/players`]);
    expect(meta('property', 'og:site_name')).toEqual(['Trovalo']);
    expect(meta('name', 'twitter:card')).toEqual(['summary_large_image']);
    expect(meta('name', 'twitter:title')).toEqual(['Players on Trovalo']);
    expect(meta('name', 'twitter:description')).toEqual(['Profiles.']);

    // A second call on the same head: the missing noindex turns robots back to "index, follow",
    // and "player/7" gets its leading slash. One-element results show that the first call's tags
    // were reused.
    applyPageMeta({ ...base, canonicalPath: 'player/7', type: 'profile' });
    expect(meta('name', 'robots')).toEqual(['index, follow']);
    expect(canonical()).toEqual([`${siteUrl}/player/7`]);
    expect(meta('property', 'og:type')).toEqual(['profile']);
  });

  it('leaves the previous page\'s share image when the new meta has none', () => {
    applyPageMeta({ ...base, image: 'https://cdn.example/p.png' });
    // Without an image both image setters are skipped, so the values of the first call remain.
    applyPageMeta({ ...base, title: 'Next' });
    expect(meta('property', 'og:image')).toEqual(['https://cdn.example/p.png']);
    expect(meta('name', 'twitter:image')).toEqual(['https://cdn.example/p.png']);
  });

  it('adds its own JSON-LD with "<" escaped and its clean-up removes only that script', () => {
    const cleanup = applyPageMeta({ ...base, jsonLd: { '@type': 'Person', name: '</script><script>alert(1)</script>' } });
    const added = head().querySelectorAll('script[type="application/ld+json"]')[1];
    expect(added.textContent).not.toContain('<');
    expect(jsonLd()[1]).toEqual({ '@type': 'Person', name: '</script><script>alert(1)</script>' });
    cleanup();
    expect(jsonLd()).toEqual([{ '@type': 'WebSite', name: 'static' }]);
    expect(document.title).toBe('Players on Trovalo');
    // The clean-up may run twice: its script is no longer connected, so the second call does
    // nothing and the static block is still the one left.
    cleanup();
    expect(jsonLd()).toHaveLength(1);
  });
});

describe('canonical address on a configured site', () => {
  it('strips the setting\'s trailing slash and puts one slash before the path', async () => {
    // siteUrl is computed once, when its module loads. The variable must therefore be set first
    // and the module cache cleared, so that the import below reads the new value; the functions
    // imported at the top keep the old one.
    vi.stubEnv('VITE_SITE_URL', 'https://club.example/');
    vi.resetModules();
    try {
      const fresh = await import('./pageMeta.ts');
      fresh.applyPageMeta({ ...base, canonicalPath: 'about' });
      expect(canonical()).toEqual(['https://club.example/about']);
      // "/" already starts with a slash and is appended as it is, giving one slash at the end and
      // not two.
      fresh.applyPageMeta({ ...base, canonicalPath: '/' });
      expect(canonical()).toEqual(['https://club.example/']);
    } finally {
      // Runs even when an expectation fails, so that later tests do not load modules with this
      // address.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});

describe('usePageMeta', () => {
  function Page({ value }: { value: PageMeta | null }) {
    // A new object on every render, as pages build it.
    usePageMeta(value ? { ...value } : value);
    return null;
  }

  it('applies a meta once however often the page renders, and again when its content changes', () => {
    // The hook compares JSON text, where an undefined image disappears; this render and the next
    // one therefore count as the same meta.
    const view = render(<Page value={{ ...base, image: undefined }} />);
    view.rerender(<Page value={base} />);
    view.rerender(<Page value={base} />);
    // The base meta brings no JSON-LD, so the static block is the only one.
    expect(jsonLd()).toHaveLength(1);
    expect(document.title).toBe('Players on Trovalo');

    // A marker for rewrites: had the next render applied the meta again, this title would be
    // overwritten.
    document.title = 'written by someone else';
    view.rerender(<Page value={base} />);
    expect(document.title).toBe('written by someone else');

    view.rerender(<Page value={{ ...base, title: 'Changed' }} />);
    expect(document.title).toBe('Changed');
  });

  it('given nothing after a meta with JSON-LD, removes that script and keeps title and tags', () => {
    // Strict mode runs effects, cleans them up and runs them again on mount. A script left over
    // from the first pass would appear as a second "Ada" below.
    const view = render(
      <StrictMode>
        <Page value={{ ...base, jsonLd: { '@type': 'Person', name: 'Ada' } }} />
      </StrictMode>,
    );
    expect(jsonLd().map((d) => d.name)).toEqual(['static', 'Ada']);
    view.rerender(
      <StrictMode>
        <Page value={null} />
      </StrictMode>,
    );
    expect(jsonLd().map((d) => d.name)).toEqual(['static']);
    // A null meta runs the previous clean-up and writes nothing new, so the last title and
    // canonical address stay.
    expect(document.title).toBe('Players on Trovalo');
    expect(canonical()).toEqual([`${siteUrl}/players`]);
  });

  it('removes its JSON-LD when the page goes', () => {
    const view = render(<Page value={{ ...base, jsonLd: { '@type': 'Event', name: 'Trial' } }} />);
    // The text does not change on unmount; it is the hook's second effect, with its empty
    // dependency list, that runs the last clean-up.
    view.unmount();
    expect(jsonLd().map((d) => d.name)).toEqual(['static']);
  });
});

describe('SeoHead', () => {
  function Nav({ to }: { to: string }) {
    const navigate = useNavigate();
    return <button onClick={() => navigate(to)}>go</button>;
  }

  it('writes a page\'s head on the path alone, keeps it out of indexes while shown and sets robots back after', () => {
    // The address has a query and a hash on purpose: the canonical address and og:url expected
    // below contain neither.
    const view = render(
      <MemoryRouter initialEntries={['/privacy/players?ref=mail#top']}>
        <Routes>
          <Route
            path="/privacy/players"
            element={
              <>
                <SeoHead title="Player data and privacy | Trovalo" description="What we store." noindex />
                <Nav to="/elsewhere" />
              </>
            }
          />
          <Route path="/elsewhere" element={<p>elsewhere</p>} />
        </Routes>
      </MemoryRouter>,
    );
    expect(document.title).toBe('Player data and privacy | Trovalo');
    expect(meta('name', 'description')).toEqual(['What we store.']);
    expect(meta('name', 'robots')).toEqual(['noindex, nofollow']);
    expect(meta('name', 'keywords')).toEqual([]);
    expect(canonical()).toEqual([`${siteUrl}/privacy/players`]);
    expect(meta('property', 'og:url')).toEqual([`${siteUrl}/privacy/players`]);
    expect(meta('name', 'twitter:site')).toEqual(['@trovalo']);
    // No image is passed, so the default share image is used; this expects that
    // VITE_DEFAULT_SHARE_IMAGE is not set.
    expect(meta('property', 'og:image')).toEqual([`${siteUrl}/trovalo-share.png`]);
    const website = jsonLd()[1];
    expect(website).toMatchObject({
      '@type': 'WebSite',
      url: siteUrl,
      description: 'What we store.',
      potentialAction: { target: { urlTemplate: `${siteUrl}/players?search={search_term_string}` } },
    });

    // Leaving the route unmounts SeoHead and runs both clean-ups: the WebSite script goes and
    // robots is opened again. The new route writes no head, so the old title remains.
    act(() => view.getByRole('button').click());
    expect(meta('name', 'robots')).toEqual(['index, follow']);
    expect(jsonLd()).toHaveLength(1);
    expect(document.title).toBe('Player data and privacy | Trovalo');
  });

  it('replaces its WebSite script when the page\'s texts change, and uses a given url', () => {
    function Changing() {
      const [title, setTitle] = useState('One');
      return (
        <>
          <SeoHead title={title} description="d" url="https://elsewhere.example/x" />
          <button onClick={() => setTitle('Two')}>change</button>
        </>
      );
    }
    const view = render(
      <MemoryRouter>
        <Changing />
      </MemoryRouter>,
    );
    act(() => view.getByRole('button').click());
    expect(document.title).toBe('Two');
    // The static block plus one WebSite script: the one for "One" was removed before the one for
    // "Two" was appended.
    expect(jsonLd()).toHaveLength(2);
    expect(canonical()).toEqual(['https://elsewhere.example/x']);
    // Indexable pages never create a robots rule.
    head().querySelector('meta[name="robots"]')!.remove();
    view.unmount();
    // An indexable SeoHead registers no robots clean-up, so unmounting does not bring the removed
    // tag back.
    expect(meta('name', 'robots')).toEqual([]);
    expect(jsonLd()).toHaveLength(1);
  });
});

describe('OrganizationJsonLd', () => {
  it('describes the organisation and the site while shown, leaving the start page\'s blocks alone', () => {
    const view = render(<OrganizationJsonLd />);
    // Skips the static block; the other two come in the order the component appends them.
    const [, organization, website] = jsonLd();
    expect(organization).toMatchObject({
      '@type': 'Organization',
      name: 'Trovalo',
      url: siteUrl,
      logo: `${siteUrl}/quorvel-uploads/trovalo-logo.png`,
    });
    expect(website).toMatchObject({ '@type': 'WebSite', name: 'Trovalo', url: siteUrl });
    view.unmount();
    expect(jsonLd()).toEqual([{ '@type': 'WebSite', name: 'static' }]);
  });
});
