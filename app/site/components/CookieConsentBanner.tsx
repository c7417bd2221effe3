/*
 * Shows a consent dialog when no answer is stored, and starts or removes the analytics tag to
 * match the answer. On mount it reads the stored choice once and then listens for a window event
 * that reopens the dialog. Pressing a button runs one path that stores the choice, hides the
 * dialog and brings the tag into line. The stored choice and the tag element in the document are
 * the shared state, and both are read before they are changed.
 */
import { useEffect, useState } from 'react';
import { Link } from 'react-router-dom';
import { Button } from '@/ui/Button.tsx';
import { loadAnalyticsTag, removeAnalyticsTag, TAG_ELEMENT_ID } from '../lib/analyticsTag.ts';
import { COOKIE_SETTINGS_EVENT, readConsent, writeConsent, type ConsentChoice } from '../lib/cookieConsent.ts';

/**
 * Asks once for consent to the analytics tag and keeps the answer. "Cookie
 * settings" shows it again, so consent can be withdrawn as freely as given.
 */
export function CookieConsentBanner({ reload = () => window.location.reload() }: { reload?: () => void }) {
  // Starts hidden, so a visitor who has already answered never sees the dialog flash before the
  // effect has read the stored choice.
  const [visible, setVisible] = useState(false);

  // Any stored value other than "accepted" loads nothing, and only null opens the dialog. The
  // listener is removed on unmount, otherwise a later event would call into a component that is
  // gone.
  useEffect(() => {
    const stored = readConsent();
    if (stored === 'accepted') loadAnalyticsTag();
    else if (stored === null) setVisible(true);
    const show = () => setVisible(true);
    window.addEventListener(COOKIE_SETTINGS_EVENT, show);
    return () => window.removeEventListener(COOKIE_SETTINGS_EVENT, show);
  }, []);

  const choose = (choice: ConsentChoice) => {
    // Has to be read before writeConsent, which replaces the earlier answer.
    const wasAccepted = readConsent() === 'accepted';
    writeConsent(choice);
    setVisible(false);
    if (choice === 'accepted') {
      loadAnalyticsTag();
      return;
    }
    // Looked up before the removal, which takes the element out of the page. Afterwards the test
    // would always say that no tag ran, and the reload would be skipped.
    const tagRan = document.getElementById(TAG_ELEMENT_ID) !== null;
    if (wasAccepted || tagRan) removeAnalyticsTag();
    // A tag that has run keeps running in this page; only a reload stops it.
    if (tagRan) reload();
  };

  // Returning null hides the dialog but keeps the component mounted, so its listener still hears
  // the settings event.
  if (!visible) return null;
  return (
    <div
      role="dialog"
      aria-label="Cookie consent"
      className="pointer-events-none fixed inset-x-0 bottom-0 z-50 flex justify-center px-3 pb-[max(0.75rem,env(safe-area-inset-bottom))]"
    >
      <div className="pointer-events-auto flex w-full max-w-2xl flex-col gap-3 rounded-lg border bg-card p-4 text-sm text-card-foreground shadow-lg sm:flex-row sm:items-center sm:gap-4">
        <p className="flex-1 text-muted-foreground">
          We use cookies to understand how the site is used and to keep it working. Accept to allow anonymous usage
          analytics, or decline and only essential cookies will be used. See our{' '}
          <Link to="/privacy" className="text-foreground underline underline-offset-4">
            privacy policy
          </Link>
          .
        </p>
        <div className="flex shrink-0 gap-2">
          <Button variant="outline" size="sm" onClick={() => choose('declined')}>
            Decline
          </Button>
          <Button size="sm" onClick={() => choose('accepted')}>
            Accept
          </Button>
        </div>
      </div>
    </div>
  );
}
