// The visitor's cookie choice, kept in local storage under the product's key.

export const CONSENT_KEY = 'trovalo_cookie_consent';

export type ConsentChoice = 'accepted' | 'declined';

/** Fired by "Cookie settings" to show the banner again. */
export const COOKIE_SETTINGS_EVENT = 'trovalo:cookie-settings';

/** The stored value; null when nothing is stored or storage cannot be read (the banner then asks). */
export function readConsent(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): string | null {
  try {
    return storage?.getItem(CONSENT_KEY) || null;
  } catch {
    return null;
  }
}

/** Keeps the choice; false when storage refuses it, so the choice holds for this page only. */
export function writeConsent(
  choice: ConsentChoice,
  storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage,
): boolean {
  try {
    storage?.setItem(CONSENT_KEY, choice);
    return storage !== undefined;
  } catch {
    return false;
  }
}

export function openCookieSettings(): void {
  window.dispatchEvent(new Event(COOKIE_SETTINGS_EVENT));
}
