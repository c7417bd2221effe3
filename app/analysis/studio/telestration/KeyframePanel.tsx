/*
 * Lists the keyframes of one player tag as time chips, with buttons to step between them, add one
 * or delete the chosen one. The panel changes nothing itself: each click is passed to the parent,
 * and a chip both chooses its keyframe and seeks to it.
 */
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import type { PlayerTagOverlay } from './overlays.ts';

/** The keyframes of the selected player tag. */
export function KeyframePanel({ tag, chosen, time, onSeek, onAdd, onChoose, onDelete }: {
  tag: PlayerTagOverlay;
  chosen: number | null;
  time: number;
  onSeek: (time: number) => void;
  onAdd: () => void;
  onChoose: (index: number) => void;
  onDelete: () => void;
}) {
  // Sorting a copy leaves the overlay's own array as it was. chosen and onChoose count positions
  // in this sorted order.
  const ks = [...tag.keyframes].sort((a, b) => a.time - b.time);
  // The small margin keeps a keyframe at the current time from being its own neighbour: with
  // keyframes at 1, 2 and 3 and time 2, the steps lead to 1 and 3.
  const prev = [...ks].reverse().find((k) => k.time < time - 0.0001);
  const next = ks.find((k) => k.time > time + 0.0001);
  return (
    <div className="flex flex-wrap items-center gap-1 rounded-md border border-border p-2 text-sm" aria-label="Keyframes">
      <span className="mr-2">Keyframes for tag {tag.label}: {ks.length}</span>
      <Button size="sm" variant="outline" onClick={() => prev && onSeek(prev.time)}>Prev KF</Button>
      <Button size="sm" variant="outline" onClick={() => next && onSeek(next.time)}>Next KF</Button>
      <Button size="sm" variant="outline" onClick={onAdd}>Add KF @ t</Button>
      <Button size="sm" variant="outline" disabled={chosen === null} onClick={onDelete}>Delete KF</Button>
      {ks.map((k, i) => (
        <button key={`${k.time}:${i}`} type="button" title={`x=${k.x.toFixed(1)} y=${k.y.toFixed(1)}`}
          className={cn('rounded-full border border-border px-2 py-0.5 font-mono text-xs', chosen === i && 'border-primary bg-primary/20')}
          onClick={() => { onChoose(i); onSeek(k.time); }}>
          {k.time.toFixed(2)}s
        </button>
      ))}
    </div>
  );
}
