import { useEffect, useRef } from 'react';
import { applyPageMeta, type PageMeta } from './pageMeta.ts';

/**
 * Applies a page's meta and cleans it up when it changes or the page goes.
 * Pages may build a new object on every render: the head is rewritten only
 * when the content differs.
 */
export function usePageMeta(meta: PageMeta | null | undefined): void {
  // JSON drops fields without a value, so { image: undefined } equals {}.
  const text = meta ? JSON.stringify(meta) : null;
  const cleanup = useRef<(() => void) | null>(null);

  useEffect(() => {
    cleanup.current?.();
    cleanup.current = text ? applyPageMeta(JSON.parse(text) as PageMeta) : null;
  }, [text]);

  useEffect(
    () => () => {
      cleanup.current?.();
      cleanup.current = null;
    },
    [],
  );
}
