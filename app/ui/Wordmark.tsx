import wordmarkUrl from './assets/trovalo-wordmark.png';
import { cn } from '@/ui/cn.ts';

/** The product's wordmark, always drawn in white whatever the image's own colours. */
export function Wordmark({ className, alt = 'Trovalo' }: { className?: string; alt?: string }) {
  return (
    <img
      src={wordmarkUrl}
      alt={alt}
      className={cn('h-10 w-auto', className)}
      style={{ filter: 'brightness(0) invert(1)' }}
      draggable={false}
    />
  );
}
