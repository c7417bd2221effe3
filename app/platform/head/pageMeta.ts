import { jsonLdText, type JsonLd } from './structuredData.ts';
import { siteUrl } from './siteSettings.ts';

/** What a page writes into the document head. */
export interface PageMeta {
  title: string;
  description: string;
  /** Path of the canonical address below `siteUrl`; a missing leading "/" is added. */
  canonicalPath: string;
  /** Open Graph type; "website" when absent. */
  type?: string;
  image?: string;
  jsonLd?: JsonLd;
  noindex?: boolean;
}

export const SITE_NAME = 'Trovalo';

function upsertMeta(attribute: 'name' | 'property', key: string, content: string): void {
  let element = Array.from(document.head.querySelectorAll('meta')).find((m) => m.getAttribute(attribute) === key);
  if (!element) {
    element = document.createElement('meta');
    element.setAttribute(attribute, key);
    document.head.appendChild(element);
  }
  element.setAttribute('content', content);
}

/** Open Graph tags are keyed by `property`. */
export function setMetaProperty(property: string, content: string): void {
  upsertMeta('property', property, content);
}

export function setMetaName(name: string, content: string): void {
  upsertMeta('name', name, content);
}

export function removeKeywords(): void {
  document.head.querySelectorAll('meta[name="keywords"]').forEach((m) => m.remove());
}

export function setCanonical(href: string): void {
  let link = document.head.querySelector<HTMLLinkElement>('link[rel="canonical"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'canonical';
    document.head.appendChild(link);
  }
  link.href = href;
}

/**
 * Appends a JSON-LD script and returns it, so its writer can remove exactly it.
 * With an id, any script already holding that id goes first, so a page's
 * fixed block exists at most once.
 */
export function appendJsonLd(data: JsonLd | JsonLd[], id?: string): HTMLScriptElement {
  if (id) document.getElementById(id)?.remove();
  const script = document.createElement('script');
  script.type = 'application/ld+json';
  if (id) script.id = id;
  script.textContent = jsonLdText(data);
  document.head.appendChild(script);
  return script;
}

export function canonicalUrl(path: string): string {
  return siteUrl + (path.startsWith('/') ? path : `/${path}`);
}

/**
 * Writes a whole page meta into the head. Returns the clean-up, which removes
 * only the JSON-LD script added here; title and tags stay until the next page
 * writes them.
 */
export function applyPageMeta(meta: PageMeta): () => void {
  const canonical = canonicalUrl(meta.canonicalPath);
  document.title = meta.title;
  setMetaName('description', meta.description);
  setMetaName('robots', meta.noindex ? 'noindex, follow' : 'index, follow');
  removeKeywords();
  setCanonical(canonical);

  setMetaProperty('og:title', meta.title);
  setMetaProperty('og:description', meta.description);
  setMetaProperty('og:type', meta.type || 'website');
  setMetaProperty('og:url', canonical);
  setMetaProperty('og:site_name', SITE_NAME);
  if (meta.image) setMetaProperty('og:image', meta.image);

  setMetaName('twitter:card', 'summary_large_image');
  setMetaName('twitter:title', meta.title);
  setMetaName('twitter:description', meta.description);
  if (meta.image) setMetaName('twitter:image', meta.image);

  const script = meta.jsonLd ? appendJsonLd(meta.jsonLd) : null;
  return () => {
    if (script?.isConnected) script.remove();
  };
}
