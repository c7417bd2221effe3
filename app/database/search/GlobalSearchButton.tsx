/*
 * Renders a search button with the dialog it opens, and listens on the whole document for Ctrl+K,
 * Cmd+K and Escape. Each mounted instance keeps its own open state but adds its id to one list
 * shared by the module, and its listener acts only while that id is last.
 */
import { useEffect, useId, useState } from 'react';
import { currentDevice, shortcutModifier } from '@/platform/lib/shortcutKeys.ts';
import { Search } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { GlobalSearchDialog } from './GlobalSearchDialog.tsx';

// When more than one search button is mounted (the header's and the open
// drawer's), the keyboard shortcut belongs to the one mounted last.
const shortcutOwners: string[] = [];

/** `wide`: the drawer's full-width form, which keeps its text on the smallest screens too. */
export function GlobalSearchButton({ className, wide = false }: { className?: string; wide?: boolean }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  // The initializer function runs on the first render only, so the device is read once per mount.
  const [modifier] = useState(() => shortcutModifier(currentDevice()));

  useEffect(() => {
    shortcutOwners.push(id);
    const onKey = (event: KeyboardEvent) => {
      // Every instance hears each key press. Without this check, one Ctrl+K with header and drawer
      // mounted would open two dialogs.
      if (shortcutOwners.at(-1) !== id) return;
      // Lowercasing also accepts 'K', as sent with Caps Lock on.
      if (event.key.toLowerCase() === 'k' && (event.ctrlKey || event.metaKey)) {
        // Keeps the browser's own action for this shortcut from running.
        event.preventDefault();
        setOpen(true);
      } else if (event.key === 'Escape') {
        setOpen(false);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Removed by id and not popped, because instances can unmount in any order. From [a, b],
      // unmounting b gives the shortcut back to a.
      shortcutOwners.splice(shortcutOwners.indexOf(id), 1);
    };
  }, [id]);

  return (
    <>
      <Button
        variant="outline"
        onClick={() => setOpen(true)}
        aria-label="Search football data"
        aria-keyshortcuts="Control+K Meta+K"
        className={cn('min-w-0 justify-start gap-2 overflow-hidden text-muted-foreground', className)}
      >
        <Search aria-hidden />
        <span className={cn('min-w-0 truncate', wide ? 'inline' : 'hidden sm:inline')}>Search football data...</span>
        {modifier && (
          <span className={cn('ml-auto shrink-0 items-center gap-0.5', wide ? 'inline-flex' : 'hidden sm:inline-flex')} aria-hidden>
            <kbd className="rounded border bg-muted px-1.5 font-mono text-[11px]">{modifier}</kbd>
            <kbd className="rounded border bg-muted px-1.5 font-mono text-[11px]">K</kbd>
          </span>
        )}
      </Button>
      <GlobalSearchDialog isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}
