/*
 * Tests the consent banner together with the footer link that reopens it, using the real storage
 * and tag modules in a simulated page. Local storage and the document head carry state between
 * renders, so they are reset around each test. Reloading is replaced by a mock passed as a prop,
 * which lets the tests count reloads without leaving the page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CookieConsentBanner } from './CookieConsentBanner.tsx';
import { CookieSettingsLink } from './CookieSettingsLink.tsx';
import { CONSENT_KEY } from '../lib/cookieConsent.ts';
import { TAG_ELEMENT_ID } from '../lib/analyticsTag.ts';

/**
 * The footer link sits beside the banner, not inside it, so a press on it reaches the banner only
 * through the window event. The mock comes back to the caller for counting; tests that don't care
 * about reloads ignore it.
 */
function renderBanner(reload = vi.fn()) {
  render(
    <MemoryRouter>
      <CookieConsentBanner reload={reload} />
      <footer>
        <CookieSettingsLink />
      </footer>
    </MemoryRouter>,
  );
  return reload;
}

/**
 * Uses queryByRole, which gives null when nothing matches, so the same helper serves for checks
 * that the banner is shown and that it is gone.
 */
const banner = () => screen.queryByRole('dialog', { name: 'Cookie consent' });

beforeEach(() => {
  localStorage.clear();
  // Each test starts with one ordinary script in the head and no analytics tag.
  document.head.innerHTML = '<script src="/assets/index.js"></script>';
});
afterEach(() => {
  // Puts back the Storage methods that the last test replaces; left in place, they would make
  // localStorage throw in whatever ran next.
  vi.restoreAllMocks();
  document.head.innerHTML = '';
});

describe('CookieConsentBanner', () => {
  it('asks on a first visit and links the privacy policy', () => {
    renderBanner();
    expect(banner()).toHaveTextContent('We use cookies to understand how the site is used');
    expect(screen.getByRole('link', { name: 'privacy policy' })).toHaveAttribute('href', '/privacy');
    expect(document.getElementById(TAG_ELEMENT_ID)).toBeNull();
  });

  // Each row pairs a button label with the exact string expected in storage.
  it.each([
    ['Decline', 'declined'],
    ['Accept', 'accepted'],
  ])('"%s" keeps "%s" and closes; a later visit does not ask again', async (button, stored) => {
    const user = userEvent.setup();
    renderBanner();
    await user.click(screen.getByRole('button', { name: button }));
    expect(localStorage.getItem(CONSENT_KEY)).toBe(stored);
    expect(banner()).toBeNull();
    // No analytics id in this build: accepting inserts nothing.
    expect(document.getElementById(TAG_ELEMENT_ID)).toBeNull();
  });

  // "maybe" is not a choice the banner offers. It still counts as an answer, because the banner
  // asks only when reading the consent gives null.
  it.each(['accepted', 'declined', 'maybe'])('stays hidden when "%s" is stored', (value) => {
    localStorage.setItem(CONSENT_KEY, value);
    renderBanner();
    expect(banner()).toBeNull();
  });

  it('"Cookie settings" asks again, and declining after accepting takes the running tag out and reloads', async () => {
    const user = userEvent.setup();
    localStorage.setItem(CONSENT_KEY, 'accepted');
    // A tag that ran in this page (inserted by a build with an analytics id).
    const tag = document.createElement('script');
    tag.id = TAG_ELEMENT_ID;
    document.head.prepend(tag);
    // Stands in for a cookie left by the running tag, so the test can see that declining clears it
    // too.
    document.cookie = '_clck=abc; path=/';
    const reload = renderBanner();
    // With "accepted" stored the banner starts hidden, so the dialog found after the next click
    // was opened by the settings link.
    expect(banner()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Cookie settings' }));
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    expect(localStorage.getItem(CONSENT_KEY)).toBe('declined');
    expect(document.getElementById(TAG_ELEMENT_ID)).toBeNull();
    expect(document.cookie).not.toContain('_clck');
    // The tag element was in the page when Decline was pressed, so exactly one reload is expected.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('declining when no tag ran needs no reload', async () => {
    const user = userEvent.setup();
    localStorage.setItem(CONSENT_KEY, 'accepted');
    const reload = renderBanner();
    await user.click(screen.getByRole('button', { name: 'Cookie settings' }));
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    expect(localStorage.getItem(CONSENT_KEY)).toBe('declined');
    // Consent was stored but no tag element existed, and it is the element that decides on a
    // reload, not the stored answer.
    expect(reload).not.toHaveBeenCalled();
  });

  it('asks, and closes on a choice, when storage cannot be used', async () => {
    const user = userEvent.setup();
    // Both directions fail here: reading throws at mount and again on the click, and writing
    // throws on the click. The banner has to treat the unreadable answer as none and still close.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'QuotaExceededError');
    });
    renderBanner();
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    expect(banner()).toBeNull();
  });
});
