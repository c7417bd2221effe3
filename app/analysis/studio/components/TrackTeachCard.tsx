/*
 * Shows a card for one track over the video and turns a button press or key into a saved
 * correction. Buttons and keys read the same table and both end in save, which runs one request at
 * a time and puts the outcome under the buttons. The parent owns the card's visibility: Escape and
 * the close button only call onClose, and a successful save leaves the card open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { correctionTeam, falseBallBox, speedKmh, trackLabelCode, type CorrectionLabel } from '../tracking/corrections.ts';
import { saveTrackingCorrection } from '../tracking/trackingCorrections.ts';

/**
 * Keys are matched exactly against the event's key value, so each letter is listed in both cases
 * to work with Shift or Caps Lock. The hint is only the text shown on the button.
 */
export const TEACH_BUTTONS: { label: CorrectionLabel; text: string; hint: string; keys: string[] }[] = [
  { label: 'team_a', text: 'Team A', hint: 'A', keys: ['a', 'A'] },
  { label: 'team_b', text: 'Team B', hint: 'B', keys: ['b', 'B'] },
  { label: 'mark_ref', text: 'Mark ref', hint: 'R', keys: ['r', 'R'] },
  { label: 'delete_track', text: 'Delete', hint: 'Del', keys: ['Delete', 'Backspace'] },
  { label: 'false_ball', text: 'False ball', hint: 'F', keys: ['f', 'F'] },
];

/**
 * Keeps window-wide shortcuts out of text entry, here and in the track frame review. A null target
 * counts as not typing.
 */
export function isTypingTarget(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable);
}

export interface TrackTeachCardProps {
  /**
   * Speed is in metres per second and is shown in km/h; the row is left out when the value is
   * missing or not finite.
   */
  player: { id: string | number; team?: unknown; speed?: number; jersey_number?: unknown };
  onClose: () => void;
  matchId: string;
  jobId: string | null;
  currentTime: number | null;
  /**
   * Used only for the box of a false ball; the other labels are saved without a box.
   */
  ballAtTime: { x: number; y: number } | null | undefined;
  onTaught?: () => void;
}

/** Teaches the tracking about one track over the video: its team, a referee, no player, or a false ball. */
export function TrackTeachCard({ player, onClose, matchId, jobId, currentTime, ballAtTime, onTaught }: TrackTeachCardProps) {
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);
  // Read by both save and the key handler, which need the current value at once and not the one
  // from the last render.
  const busy = useRef(false);
  const code = trackLabelCode(player);

  const save = useCallback(async (label: CorrectionLabel) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setMessage(null);
    try {
      // The id may be a number, so it is turned into a string. Unlike in the track frame review, a
      // false ball taught here keeps the id of the track the card was opened for.
      const res = await saveTrackingCorrection({
        matchId, jobId, trackId: String(player.id), label, t: currentTime ?? null, team: correctionTeam[label],
        bbox: label === 'false_ball' ? falseBallBox(ballAtTime) : null, note: `${label} on ${code}`,
      });
      if (res.ok) {
        setMessage({ ok: true, text: 'Saved — queued for next train' });
        // Called only after a successful save, so the parent is not told of a correction that was
        // refused.
        onTaught?.();
      } else setMessage({ ok: false, text: res.error || 'Failed to save correction' });
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [matchId, jobId, player.id, currentTime, ballAtTime, code, onTaught]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Combinations with Ctrl, Cmd or Alt stay with the browser, so Ctrl+A selects text and does
      // not teach Team A.
      if (isTypingTarget(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
      // Handled before the busy check, so the card can be closed while a save is still running.
      if (e.key === 'Escape') { e.preventDefault(); onClose(); return; }
      const hit = TEACH_BUTTONS.find((b) => b.keys.includes(e.key));
      if (!hit) return;
      e.preventDefault();
      // A teach key pressed during a save is dropped, not queued, though its browser default is
      // still suppressed.
      if (!busy.current) void save(hit.label);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [save, onClose]);

  return (
    <div className="absolute right-3 top-3 z-20 w-64 rounded-lg border border-border bg-card/95 p-3 text-sm shadow-lg" role="dialog" aria-label={`Track ${code}`}>
      <div className="flex items-start justify-between gap-2">
        <div>
          <p className="font-semibold">Track {code}</p>
          <p className="text-xs text-muted-foreground">Team {String(player.team ?? 'unknown')} · tap to teach</p>
        </div>
        <button type="button" onClick={onClose} aria-label="Close" className="rounded p-1 hover:bg-muted"><X className="size-4" aria-hidden /></button>
      </div>
      {typeof player.speed === 'number' && Number.isFinite(player.speed) && (
        <div className="mt-2 flex justify-between text-xs"><span>Top Speed</span><span>{speedKmh(player.speed)}</span></div>
      )}
      <p className="mt-3 text-xs font-medium uppercase tracking-wide text-muted-foreground">Teach · saves instantly</p>
      <div className="mt-2 grid grid-cols-2 gap-2">
        {TEACH_BUTTONS.map((b) => (
          <Button key={b.label} size="sm" disabled={saving} variant={b.label === 'delete_track' ? 'destructive' : 'secondary'}
            className={cn(b.label === 'false_ball' && 'col-span-2')} onClick={() => void save(b.label)}>
            {b.text} <kbd className="ml-1 text-[10px] opacity-70">{b.hint}</kbd>
          </Button>
        ))}
      </div>
      {message && <p role={message.ok ? 'status' : 'alert'} className={cn('mt-2 text-xs', message.ok ? 'text-emerald-400' : 'text-destructive')}>{message.text}</p>}
    </div>
  );
}
