import { useSyncExternalStore } from 'react';

// Below the "md" width of the UI kit's layout classes the sidebar moves into a sheet.
export const NARROW_SCREEN_QUERY = '(max-width: 767px)';

function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia(NARROW_SCREEN_QUERY);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

const isNarrow = () => window.matchMedia(NARROW_SCREEN_QUERY).matches;

/** True on a narrow screen, following changes of the window's width. */
export function useNarrowScreen(): boolean {
  return useSyncExternalStore(subscribe, isNarrow, () => false);
}
