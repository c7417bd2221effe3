/*
 * Renders both frames in a memory router and checks them mostly through roles and accessible
 * names. The screen width is faked by replacing `window.matchMedia`, which has to happen before a
 * WorkspaceShell is rendered. The workspace tests cover the wide, collapsed and drawer forms; the
 * marketing test covers the fixed links and footer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { CalendarDays, Home, Users } from 'lucide-react';
import { MarketingShell } from './MarketingShell.tsx';
import { WorkspaceShell, type WorkspaceNavItem } from './WorkspaceShell.tsx';
import { fixedMediaQuery } from '../../../test-support/media.ts';

/**
 * Chosen to cover the special cases: an item with `end`, a badge that shows (3) and a badge of 0
 * that must not.
 */
const ITEMS: WorkspaceNavItem[] = [
  { to: '/coach', end: true, icon: Home, label: 'Overview' },
  { to: '/coach/squad', icon: Users, label: 'Squad', badge: 3 },
  { to: '/coach/calendar', icon: CalendarDays, label: 'Calendar', badge: 0 },
];

const realMatchMedia = window.matchMedia;
// `window` is shared by the tests of this file, so the replaced function is put back after each
// one.
afterEach(() => {
  window.matchMedia = realMatchMedia;
});

/**
 * Gives the same `narrow` answer whatever the media query asks. Call it before renderShell, so the
 * first render already has the intended layout.
 */
function screenIs(narrow: boolean) {
  window.matchMedia = vi.fn((query: string) => fixedMediaQuery(query, narrow));
}

/**
 * `props` is spread after the defaults, so a test overrides only what it is about. `path` sets the
 * current location, which decides the active link.
 */
function renderShell(path: string, props: Partial<Parameters<typeof WorkspaceShell>[0]> = {}) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <WorkspaceShell
        title="Coach workspace"
        eyebrow="Demo Youth Academy"
        meta="Under 14s"
        items={ITEMS}
        navLabel="Coach navigation"
        menuLabel="Coach menu"
        headerRight={<button type="button">Pick squad</button>}
        {...props}
      >
        <p>Workspace content</p>
      </WorkspaceShell>
    </MemoryRouter>,
  );
}

describe('WorkspaceShell', () => {
  it('shows the header, the badge of the title, items with badges, and the current item by its own rule', async () => {
    screenIs(false);
    const user = userEvent.setup();
    renderShell('/coach/squad');
    expect(screen.getByRole('heading', { level: 1, name: 'Coach workspace' })).toBeInTheDocument();
    expect(screen.getByText('Demo Youth Academy')).toBeInTheDocument();
    expect(screen.getByText('Under 14s')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pick squad' })).toBeInTheDocument();
    // The initials: the first two characters of "Coach workspace" in capitals.
    expect(screen.getByText('CO')).toBeInTheDocument();

    const nav = screen.getByRole('navigation', { name: 'Coach navigation' });
    // The overview is marked `end`, so a path below it does not make it current.
    expect(within(nav).getByRole('link', { name: 'Overview' })).not.toHaveAttribute('aria-current');
    // The pattern is loose because the badge is part of the link's accessible name while the panel
    // is expanded.
    expect(within(nav).getByRole('link', { name: /Squad/ })).toHaveAttribute('aria-current', 'page');
    // Label and badge are neighbouring elements without a space between them, so their joined text
    // is "Squad3".
    expect(within(nav).getByRole('link', { name: /Squad/ })).toHaveTextContent('Squad3');
    // Anchored at both ends, so a badge of 0 that slipped through as "Calendar0" would fail.
    expect(within(nav).getByRole('link', { name: 'Calendar' })).toHaveTextContent(/^Calendar$/);

    await user.click(screen.getByRole('button', { name: 'Collapse menu' }));
    expect(screen.getByRole('button', { name: 'Expand menu' })).toBeInTheDocument();
    // Collapsing removes the label text but not the link: the next line finds it by its
    // `aria-label`, now by the exact name, because the badge is gone too.
    expect(screen.queryByText('Squad')).not.toBeInTheDocument();
    expect(within(nav).getByRole('link', { name: 'Squad' })).toBeInTheDocument();
    expect(screen.getByText('Workspace content')).toBeInTheDocument();
  });

  it('puts the image in place of the badge text, and a one-letter title in the badge whole', () => {
    screenIs(false);
    const { unmount } = renderShell('/coach', { title: 'X' });
    // The three places are the initials square, the name at the top of the panel and the page
    // heading. Cutting "X" to two characters leaves it whole.
    expect(screen.getAllByText('X')).toHaveLength(3);
    // Without this the second shell would be rendered next to the first.
    unmount();
    const { container } = renderShell('/coach', { avatarUrl: 'https://img.example.test/crest.png' });
    // Found by selector, because an image with an empty alt text does not have the image role.
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://img.example.test/crest.png');
    expect(screen.queryByText('CO')).not.toBeInTheDocument();
  });

  it('on a narrow screen opens the navigation as a drawer with labels and no collapse toggle, closed by a choice', async () => {
    screenIs(true);
    const user = userEvent.setup();
    renderShell('/coach');
    // The drawer's content is not in the document until it is opened, so this also shows that no
    // side column is rendered.
    expect(screen.queryByRole('navigation', { name: 'Coach navigation' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coach menu' }));
    const nav = await screen.findByRole('navigation', { name: 'Coach navigation' });
    // The same toggle button has another label in the drawer, so the collapse label must be absent
    // and the close label present.
    expect(screen.queryByRole('button', { name: 'Collapse menu' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeInTheDocument();
    expect(within(nav).getByText('Calendar')).toBeInTheDocument();
    await user.click(within(nav).getByRole('link', { name: 'Calendar' }));
    // Choosing a link calls `onChoose`, which closes the drawer. The wait allows for content that
    // leaves the document a little after the click.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Coach navigation' })).not.toBeInTheDocument());
  });
});

describe('MarketingShell', () => {
  it('shows header links, the title and the footer even without content', () => {
    // No children are passed on purpose: the frame has to stand without content.
    render(
      <MemoryRouter>
        <MarketingShell title="Pricing" />
      </MemoryRouter>,
    );
    const site = screen.getByRole('navigation', { name: 'Site' });
    // Joining label and address into one string checks names, targets, order and number of links
    // in a single comparison.
    expect(within(site).getAllByRole('link').map((l) => `${l.textContent}:${l.getAttribute('href')}`)).toEqual([
      'About:/about',
      'Pricing:/pricing',
      'FAQ:/faq',
      'Compare:/compare',
      'Contact:/contact',
    ]);
    expect(screen.getByRole('link', { name: 'Trovalo' })).toHaveAttribute('href', '/');
    expect(screen.getByRole('link', { name: 'Get started' })).toHaveAttribute('href', '/auth?tab=signup&role=club');
    expect(screen.getByRole('link', { name: 'Home' })).toHaveAttribute('href', '/');
    expect(screen.getByRole('heading', { level: 1, name: 'Pricing' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Privacy' })).toHaveAttribute('href', '/privacy');
    expect(screen.getByRole('link', { name: 'Terms' })).toHaveAttribute('href', '/terms');
    expect(screen.getByRole('link', { name: 'hello@trovalo.example' })).toHaveAttribute('href', 'mailto:hello@trovalo.example');
    expect(screen.getByRole('button', { name: 'Cookie settings' })).toBeInTheDocument();
    // Computes the year as the component does, so the test does not expire with the calendar.
    expect(screen.getByText(`© ${new Date().getFullYear()} Trovalo Ltd`)).toBeInTheDocument();
  });
});
