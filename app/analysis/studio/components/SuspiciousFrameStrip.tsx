/*
 * Picks a few suspicious moments from a match's tracking and shows them as a foldable row of
 * cards. Opening a card reports its time to the parent, while the approve button stores the time
 * for the match and dims the card. Candidates are worked out again only when the frames array is a
 * different one, and stored approvals are read again when the match or the frames change.
 */
import { useEffect, useMemo, useState } from 'react';
import { ChevronDown, ChevronRight } from 'lucide-react';
import { cn } from '@/ui/cn.ts';
import type { TrackFrames } from '../lib/studioTypes.ts';
import {
  approveFrameTime, approvedFrameTimes, findSuspiciousFrames, isApprovedIn, suspiciousReasonLabels,
} from '../tracking/suspiciousFrames.ts';

/**
 * Drops fractions and clamps negative times to 0:00. There is no hour part: 75.9 gives 1:15 and
 * 3600 gives 60:00.
 */
export function formatClock(sec: number): string {
  const s = Math.max(0, Math.floor(sec));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The five moments of a match's tracking most worth a human look, under the video. */
export function SuspiciousFrameStrip({ matchId, tracks, onSeek, onFocusFrame }: {
  /**
   * Without a match id no approvals are read, and a click on the approve button stores nothing.
   */
  matchId: string | null | undefined;
  tracks: TrackFrames | null | undefined;
  onSeek: (sec: number) => void;
  onFocusFrame?: (sec: number) => void;
}) {
  const frames = tracks?.frames;
  const candidates = useMemo(() => findSuspiciousFrames(frames ?? [], 5), [frames]);
  const [stored, setStored] = useState<number[]>([]);
  // Holds the list returned by the latest approval click, while stored holds what the effect read.
  // A card counts as approved when either list matches its time.
  const [own, setOwn] = useState<number[]>([]);
  const [open, setOpen] = useState(true);
  // Time of the card opened last. Cards less than half a second away from it get the ring: after a
  // click on 75, a card at 75.4 is ringed and one at 75.5 is not.
  const [clicked, setClicked] = useState<number | null>(null);
  useEffect(() => { setStored(matchId ? approvedFrameTimes(matchId) : []); }, [matchId, frames]);

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // each render.
  if (!frames?.length || candidates.length === 0) return null;
  const go = (t: number) => { setClicked(t); onSeek(t); onFocusFrame?.(t); };
  return (
    <section className="rounded-lg border border-border bg-card p-2 text-sm" aria-label="Suspicious frames">
      <button type="button" className="flex items-center gap-1 font-medium" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {open ? <ChevronDown className="size-4" aria-hidden /> : <ChevronRight className="size-4" aria-hidden />}
        Review · {candidates.length} suspicious frame{candidates.length === 1 ? '' : 's'}
      </button>
      {open && (
        <div className="mt-2 flex gap-2 overflow-x-auto">
          {candidates.map((c) => {
            const approved = isApprovedIn(stored, c.t) || isApprovedIn(own, c.t);
            return (
              <div key={`${c.t}:${c.reason}`} role="button" tabIndex={0}
                className={cn('w-44 shrink-0 cursor-pointer rounded-md border border-border p-2', approved && 'opacity-50',
                  clicked !== null && Math.abs(clicked - c.t) < 0.5 && 'ring-2 ring-primary')}
                onClick={() => go(c.t)}
                onKeyDown={(e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); go(c.t); } }}>
                <div className="flex items-center justify-between text-xs">
                  <span className="font-mono">{formatClock(c.t)}</span>
                  <span className="rounded bg-muted px-1">{c.playerCount} ply</span>
                </div>
                <p className={cn('mt-1 text-xs font-medium', c.reason === 'id_switch' ? 'text-amber-400' : 'text-rose-400')}>
                  {suspiciousReasonLabels[c.reason]}
                </p>
                <p className="truncate text-xs text-muted-foreground" title={c.detail}>{c.detail}</p>
                <button type="button" className="mt-1 text-xs underline"
                  onClick={(e) => { e.stopPropagation(); if (matchId) setOwn(approveFrameTime(matchId, c.t)); }}>
                  {approved ? 'Approved ✓' : 'Looks good ✓'}
                </button>
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}
