/*
 * Shows a player's picture in a circle, using a placeholder image when there is no address and
 * falling back to initials after a load error.
 */
import { useState } from 'react';
import { cn } from '@/ui/cn.ts';
import { initials } from '../lib/positions.ts';

/** A round player picture, lazily loaded; the name's initials when no picture loads. */
export function PlayerAvatar({ src, name, size }: { src: string | null | undefined; name: string; size: 40 | 56 }) {
  // Set by the image's onError, which covers a failing placeholder too, so a broken picture icon
  // is not left showing.
  const [failed, setFailed] = useState(false);
  const box = size === 56 ? 'size-14 text-base' : 'size-10 text-sm';
  return (
    <div className={cn('flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted font-semibold text-muted-foreground', box)}>
      {failed ? (
        <span aria-hidden>{initials(name)}</span>
      ) : (
        <img src={src || '/placeholder.svg'} alt="" loading="lazy" className="size-full object-cover" onError={() => setFailed(true)} />
      )}
    </div>
  );
}
