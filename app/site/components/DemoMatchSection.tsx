/*
 * Shows a demo match as one video player with two ways to steer it: a list of tagged moments and a
 * row of player reels. Choosing a moment seeks in the match video; choosing a reel swaps the
 * player's source for that reel and starts it at zero. At most one of the two is active, since
 * each choice clears the other. The video element is replaced whenever the source changes, so
 * seeking after a swap waits for the new element.
 */
import { useRef, useState } from 'react';
import { Play, Volume2, VolumeX } from 'lucide-react';
import { usePublicDemoMatch, type DemoReel } from '@/site/data/publicDemoMatch.ts';
import { publicMediaUrl } from '@/site/data/publicStorage.ts';
import { formatClock } from '@/site/lib/publicMedia.ts';
import { cn } from '@/ui/cn.ts';

/**
 * A reel without a poster address keeps the muted background under the play icon. The card holds
 * no state: the parent says whether it is active and what a press does.
 */
function ReelCard({ reel, active, onChoose }: { reel: DemoReel; active: boolean; onChoose: () => void }) {
  const poster = publicMediaUrl(reel.poster_path);
  return (
    <button
      type="button"
      onClick={onChoose}
      className={cn('w-40 shrink-0 overflow-hidden rounded-lg border text-left', active && 'border-primary ring-1 ring-primary')}
    >
      <div className="relative aspect-video bg-muted">
        {poster ? (
          <img src={poster} alt={reel.player_name ? `${reel.player_name} highlights` : 'Player highlights'} className="size-full object-cover" />
        ) : null}
        <Play className="absolute inset-0 m-auto size-6 text-white drop-shadow" aria-hidden />
      </div>
      <p className="truncate px-2 py-1.5 text-sm">{reel.player_name || 'Player reel'}</p>
    </button>
  );
}

/** The operator's public demo match: its video, tagged moments and player reels; nothing without one. */
export function DemoMatchSection() {
  const { match } = usePublicDemoMatch();
  // Points at the video element mounted at the moment. After a change of source that is a
  // different element, so handlers read the ref when they act instead of keeping the element.
  const videoRef = useRef<HTMLVideoElement>(null);
  const [activeMoment, setActiveMoment] = useState<string | null>(null);
  const [activeReel, setActiveReel] = useState<string | null>(null);
  // Held here and not only on the element, so a newly mounted player takes over the setting when
  // the source changes.
  const [isMuted, setIsMuted] = useState(true);

  // Needs all three: a match, at least one moment and a video address. It stands below the hooks
  // because React requires the same hooks to run on every render, also on those that show nothing.
  if (!match || match.moments.length === 0 || !match.videoUrl) return null;

  // Gives null when no reel is chosen or when the chosen id is not in the list; in both cases the
  // match's own video and poster are used.
  const reel = match.reels.find((r) => r.id === activeReel) ?? null;
  const source = reel ? publicMediaUrl(reel.file_path) : match.videoUrl;
  const poster = reel ? publicMediaUrl(reel.poster_path) : match.posterUrl;

  // Does nothing when no player is mounted. A moment tagged at 754 seconds sets currentTime to 754
  // and then plays. The browser may refuse to play, which rejects the promise; the empty catch
  // keeps that from surfacing as an unhandled error, and the visitor can still press the controls.
  const playFrom = (seconds: number) => {
    const video = videoRef.current;
    if (!video) return;
    video.currentTime = seconds;
    void video.play().catch(() => undefined);
  };

  const chooseMoment = (id: string, seconds: number) => {
    // Taken from the current render, so it tells which player is on screen now, before the state
    // changes below take effect.
    const fromReel = reel !== null;
    setActiveReel(null);
    setActiveMoment(id);
    // From a reel, the match video's player replaces the reel's first.
    if (fromReel) requestAnimationFrame(() => playFrom(seconds));
    else playFrom(seconds);
  };

  // Waits a frame because the reel's player is mounted only after React has rendered the new
  // source. Seeking at once would move the old match video instead. Pressing the active reel again
  // keeps the same source and simply restarts it from zero.
  const chooseReel = (id: string) => {
    setActiveMoment(null);
    setActiveReel(id);
    requestAnimationFrame(() => playFrom(0));
  };

  // The new value is worked out once and given to both the state and the element, so the button's
  // label and the sound change together.
  const toggleMute = () => {
    const next = !isMuted;
    setIsMuted(next);
    if (videoRef.current) videoRef.current.muted = next;
  };

  // The key on the video ties the element to its source: a new address makes React mount a fresh
  // player rather than change the old one's src. With preload set to none, the video is normally
  // fetched only once something plays it.
  return (
    <section id="demo" className="scroll-mt-16 border-t">
      <div className="mx-auto grid max-w-6xl gap-6 px-4 py-20 lg:grid-cols-[1.6fr_1fr]">
        <div className="min-w-0">
          <div className="relative aspect-video overflow-hidden rounded-xl border bg-black">
            <video
              key={source ?? 'none'}
              ref={videoRef}
              src={source ?? undefined}
              poster={poster ?? undefined}
              controls
              playsInline
              preload="none"
              muted={isMuted}
              className="size-full"
            />
            <button
              type="button"
              onClick={toggleMute}
              className="absolute right-2 top-2 inline-flex items-center gap-1 rounded-md bg-black/60 px-2 py-1 text-xs text-white"
            >
              {isMuted ? <VolumeX className="size-3.5" aria-hidden /> : <Volume2 className="size-3.5" aria-hidden />}
              {isMuted ? 'Unmute' : 'Mute'}
            </button>
          </div>
          <p className="mt-2 text-sm text-muted-foreground">
            {match.title}
            {match.club_name ? ` — ${match.club_name}` : ''}
          </p>
          {match.reels.length > 0 ? (
            <div className="mt-4 flex gap-3 overflow-x-auto pb-2">
              {match.reels.map((r) => (
                <ReelCard key={r.id} reel={r} active={r.id === activeReel} onChoose={() => chooseReel(r.id)} />
              ))}
            </div>
          ) : null}
        </div>
        <div className="min-w-0">
          <p className="font-semibold">
            One match. {match.playerCount} players. {match.moments.length} moments tagged.
          </p>
          <ul className="mt-4 max-h-[28rem] space-y-1 overflow-y-auto" aria-label="Tagged moments">
            {match.moments.map((m) => (
              <li key={m.id}>
                <button
                  type="button"
                  aria-pressed={m.id === activeMoment}
                  onClick={() => chooseMoment(m.id, m.t_seconds)}
                  className={cn(
                    'flex w-full items-baseline gap-3 rounded-md px-3 py-2 text-left text-sm hover:bg-muted',
                    m.id === activeMoment && 'bg-primary/15 text-foreground',
                  )}
                >
                  <span className="font-mono text-muted-foreground">{formatClock(m.t_seconds)}</span>
                  <span>
                    <strong>{m.kind}</strong>
                    {m.player_name ? ` — ${m.player_name}` : ''}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </section>
  );
}
