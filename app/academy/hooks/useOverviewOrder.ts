import { useEffect, useState } from 'react';
import { OVERVIEW_CARD_KEYS, overviewOrderStorageKey, parseOverviewOrder, type OverviewCardKey } from '../lib/overview.ts';

// Local storage may be switched off or full; the default order then serves this visit.
function readOrder(clubId: string): OverviewCardKey[] | null {
  try {
    return parseOverviewOrder(window.localStorage.getItem(overviewOrderStorageKey(clubId)));
  } catch {
    return null;
  }
}

function writeOrder(clubId: string, order: readonly OverviewCardKey[]): void {
  try {
    window.localStorage.setItem(overviewOrderStorageKey(clubId), JSON.stringify(order));
  } catch {
    // Not kept; nothing to tell the user.
  }
}

/** The overview's card order for a club, read from and kept in the browser's local storage. */
export function useOverviewOrder(clubId: string): [OverviewCardKey[], (change: (order: OverviewCardKey[]) => OverviewCardKey[]) => void] {
  const [held, setHeld] = useState(() => ({ clubId, order: readOrder(clubId) ?? [...OVERVIEW_CARD_KEYS] }));
  // Another club: its own stored order, else the order in use stays.
  let current = held;
  if (held.clubId !== clubId) {
    current = { clubId, order: readOrder(clubId) ?? held.order };
    setHeld(current);
  }

  useEffect(() => {
    writeOrder(current.clubId, current.order);
  }, [current.clubId, current.order]);

  const change = (fn: (order: OverviewCardKey[]) => OverviewCardKey[]) =>
    setHeld((h) => ({ clubId: h.clubId, order: fn(h.order) }));
  return [current.order, change];
}
