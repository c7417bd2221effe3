import { useEffect } from 'react';
import { appendJsonLd } from '@/platform/head/pageMeta.ts';
import type { JsonLd } from '@/platform/head/structuredData.ts';
import { jsonLdText } from '@/platform/head/structuredData.ts';

/**
 * Keeps one structured-data script with a fixed id in the head while the
 * page shows `data`: replaced when the data changes, gone when the page goes
 * or the data becomes null. At most one element with that id exists.
 */
export function useJsonLd(id: string, data: JsonLd | JsonLd[] | null): void {
  // Compared as text, so a page may build the object on every render.
  const text = data ? jsonLdText(data) : null;
  useEffect(() => {
    if (text === null) return;
    const script = appendJsonLd(JSON.parse(text) as JsonLd | JsonLd[], id);
    return () => script.remove();
  }, [id, text]);
}
