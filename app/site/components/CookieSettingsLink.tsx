import { cn } from '@/ui/cn.ts';
import { openCookieSettings } from '../lib/cookieConsent.ts';

/** Shows the cookie banner again, to change or withdraw the choice. */
export function CookieSettingsLink({ className }: { className?: string }) {
  return (
    <button type="button" onClick={openCookieSettings} className={cn('cursor-pointer hover:text-foreground', className)}>
      Cookie settings
    </button>
  );
}
