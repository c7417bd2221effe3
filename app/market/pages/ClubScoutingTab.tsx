/*
 * Shows a club which scouts registered interest in its players and which ones opened their
 * profiles. One effect reads interest, views and player names in parallel, then stores them as a
 * single snapshot tagged with the club they belong to. Rendering waits until that tag matches the
 * current club, and joins the lists to the names by player id in memory. A failed read counts as
 * an empty list, so one failure does not hide the other sections.
 */
import { useEffect, useState } from 'react';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { britishDateTime } from '@/market/lib/market/contactAddress.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/** One registered interest of a verified scout in an academy player, as the club reads it. */
export interface ScoutInterest {
  id: string;
  player_id: string;
  /**
   * Null when no name was recorded; interestScout then picks a label from scout_verified.
   */
  scout_name: string | null;
  scout_club: string | null;
  scout_verified: boolean;
  message: string | null;
  created_at: string;
}

/** One opening of an academy player's profile by a scout. */
export interface ScoutProfileView {
  id: string;
  scout_id: string | null;
  scout_name: string | null;
  scout_club: string | null;
  /**
   * Can be null, in which case the row is labelled "Player".
   */
  player_id: string | null;
  viewed_at: string;
}

/**
 * Everything from one round of reads, set in one go so the lists and the names always belong to
 * the same club.
 */
interface Loaded {
  /**
   * The club the reads were made for, compared with the current one before anything is drawn.
   */
  clubId: string;
  interest: ScoutInterest[];
  views: ScoutProfileView[];
  /**
   * Player id to full name. An id that is absent here falls back to "a player" or "Player" in the
   * lists.
   */
  names: Map<string, string>;
}

// An empty name reads "Verified scout" only for a scout the backend marked verified.
const interestScout = (r: ScoutInterest) => r.scout_name || (r.scout_verified ? 'Verified scout' : 'Scout');

/** The club's scouting tab: which scouts registered interest in its players and who opened their profiles. */
export function ClubScoutingTab({ clubId: givenClubId }: { clubId?: string }) {
  // Called even when the club id is passed as a prop, because hooks must run in the same order on
  // every render.
  const tab = useClubTab();
  // The prop wins over the surrounding tab's club.
  const clubId = givenClubId ?? tab.club.id;
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, so answers that arrive after a club change or unmount are
    // dropped.
    let live = true;
    // All three reads start together and nothing shows until the slowest is done. Interest and
    // views come newest first, and views stop at the 500 latest, so the viewers list is not a full
    // history.
    void Promise.all([
      backendClient
        .from('scout_interest')
        .select('id, player_id, scout_name, scout_club, scout_verified, message, created_at')
        .eq('club_id', clubId)
        .order('created_at', { ascending: false }),
      backendClient
        .from('scout_profile_views')
        .select('id, scout_id, scout_name, scout_club, player_id, viewed_at')
        .eq('club_id', clubId)
        .order('viewed_at', { ascending: false })
        .limit(500),
      backendClient.from('academy_players').select('id, full_name').eq('club_id', clubId),
    ]).then(([interest, views, players]) => {
      // Query errors arrive as a field on each result instead of a rejection, which is why each
      // list checks its own error below.
      if (!live) return;
      setLoaded({
        clubId,
        interest: (interest.error ? [] : interest.data) as ScoutInterest[],
        views: (views.error ? [] : views.data) as ScoutProfileView[],
        names: new Map(((players.error ? [] : players.data) as { id: string; full_name: string }[]).map((p) => [p.id, p.full_name])),
      });
    });
    return () => {
      live = false;
    };
  }, [clubId]);

  // After a switch from club A to club B the state still holds A's snapshot until B's reads
  // finish. Comparing ids shows the spinner meanwhile, instead of A's scouts under B.
  if (!loaded || loaded.clubId !== clubId) return <LoadingSpinner />;
  const { interest, views, names } = loaded;
  return (
    <main className="grid gap-6">
      <div>
        <h2 className="text-2xl font-semibold">Scouting</h2>
        <p className="text-sm text-[var(--club-muted)]">
          Only club administrators see this. Players and parents never see scout views or interest. You decide what, if anything, to tell a family.
        </p>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>Interest from scouts</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-3">
          {interest.length === 0 ? (
            <p className="text-sm">No scout has registered interest in your players yet.</p>
          ) : (
            interest.map((r) => (
              <div key={r.id} className="grid gap-1 border-b pb-3 last:border-0">
                <p className="font-medium">
                  {interestScout(r)} · {r.scout_verified ? 'Verified' : 'Unverified'}
                  {r.scout_club && ` · ${r.scout_club}`}
                </p>
                <p className="text-sm text-[var(--club-muted)]">
                  Interested in {names.get(r.player_id) ?? 'a player'} · {britishDateTime(r.created_at)}
                </p>
                {r.message && <p className="rounded-md border p-2 text-sm">{r.message}</p>}
              </div>
            ))
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Who viewed your players</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-2">
          {views.length === 0 ? (
            <p className="text-sm">No scout has opened any of your players&apos; profiles yet.</p>
          ) : (
            views.map((v) => (
              <div key={v.id} className="flex flex-wrap justify-between gap-2 text-sm">
                <span className="font-medium">{(v.player_id && names.get(v.player_id)) ?? 'Player'}</span>
                <span className="text-[var(--club-muted)]">
                  {v.scout_name || 'Verified scout'}
                  {v.scout_club && ` (${v.scout_club})`} · {britishDateTime(v.viewed_at)}
                </span>
              </div>
            ))
          )}
        </CardContent>
      </Card>
    </main>
  );
}
