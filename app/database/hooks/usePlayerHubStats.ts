import { useEffect, useState } from 'react';
import { fetchHubCoverage } from '../data/playerProfile.ts';
import type { HubCoverageStats } from '../lib/playerProfile.ts';

// One cached value and one request in flight for every caller on the page.
let cached: HubCoverageStats | null = null;
let inFlight: Promise<HubCoverageStats | null> | null = null;

function shared(): Promise<HubCoverageStats | null> {
  inFlight ??= fetchHubCoverage()
    .catch(() => null)
    .finally(() => {
      inFlight = null;
    });
  return inFlight;
}

/** The database's coverage counts that profile cards quote; `hub` stays null when there are none. */
export function usePlayerHubStats(): { hub: HubCoverageStats | null; loading: boolean } {
  const [hub, setHub] = useState<HubCoverageStats | null>(cached);
  const [loading, setLoading] = useState(cached === null);
  useEffect(() => {
    let open = true;
    void shared().then((value) => {
      if (value) cached = value;
      if (!open) return;
      setHub(value ?? cached);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, []);
  return { hub, loading };
}
