/*
 * Reads the public demo match for the site and hands it to components through a query hook. The
 * match row comes first because its id selects the moments and reels, which are then read side by
 * side. Failed reads turn into null or empty lists along the way, so the hook reports only a match
 * and a loading flag.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { countPlayers } from '@/site/lib/publicMedia.ts';
import { siteKeys } from './keys.ts';
import { publicMediaUrl } from './publicStorage.ts';

export interface DemoMoment {
  id: string;
  t_seconds: number;
  kind: string;
  player_name: string | null;
}

/**
 * Both paths stay as stored; unlike the match's video and poster they are not turned into public
 * addresses here.
 */
export interface DemoReel {
  id: string;
  kind: string;
  player_name: string | null;
  file_path: string;
  poster_path: string | null;
}

export interface PublicDemoMatch {
  id: string;
  title: string;
  club_name: string | null;
  videoUrl: string | null;
  posterUrl: string | null;
  moments: DemoMoment[];
  reels: DemoReel[];
  playerCount: number;
}

/**
 * The one delivered public demo match with its moments and player reels, or
 * null. Nothing here is shown as an error: a failed match read hides the
 * section, a failed moments or reels read counts as an empty list.
 */
export async function fetchPublicDemoMatch(): Promise<PublicDemoMatch | null> {
  // maybeSingle gives null data for no row but an error for several, so a second delivered demo
  // match hides the section instead of one being picked.
  const { data: match, error } = await backendClient
    .from('match_upload')
    .select('id, title, club_name, video_path, poster_path')
    .eq('is_public_demo', true)
    .eq('status', 'delivered')
    .maybeSingle();
  if (error || !match) return null;
  const [moments, reels] = await Promise.all([
    backendClient.from('match_moment').select('id, t_seconds, kind, player_name').eq('match_upload_id', match.id).order('t_seconds'),
    backendClient
      .from('match_media')
      .select('id, kind, player_name, file_path, poster_path')
      .eq('match_upload_id', match.id)
      .eq('kind', 'player_reel'),
  ]);
  // The order by t_seconds comes from the query and map keeps it. Number makes a value that
  // arrives as text, such as "12.5", the number 12.5.
  const momentRows = (moments.error ? [] : (moments.data ?? [])).map((m) => ({ ...m, t_seconds: Number(m.t_seconds) }));
  const reelRows = reels.error ? [] : (reels.data ?? []);
  return {
    id: match.id,
    title: match.title,
    club_name: match.club_name,
    videoUrl: publicMediaUrl(match.video_path),
    posterUrl: publicMediaUrl(match.poster_path),
    moments: momentRows,
    reels: reelRows,
    playerCount: countPlayers(momentRows, reelRows),
  };
}

export function usePublicDemoMatch(): { match: PublicDemoMatch | null; loading: boolean } {
  const query = useQuery({
    queryKey: siteKeys.publicDemoMatch(),
    queryFn: fetchPublicDemoMatch,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
  // A null match with loading false means there is nothing to show; while loading is true, null
  // only means not known yet.
  return { match: query.data ?? null, loading: query.isPending };
}
