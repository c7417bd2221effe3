/*
 * Renders the sidebar inside a memory router and checks its badges, link targets, active tab,
 * phone-shell filtering and its collapsed and mobile forms. The tests render through show, which
 * fills in default props and hands them back, so a test can assert on the callback spies it
 * passed. Tab lookups are scoped to the navigation landmark, which keeps the toggle button and the
 * club name out of them. The native bridge is state outside React, so a test that swaps it keeps
 * the undo function in restore.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { setNativeBridge } from '@/platform/native/nativeBridge.ts';
import { FakeNative } from '@/platform/native/testing/fakeNative.ts';
import { ClubSidebar, type ClubCounts, type ClubSidebarProps } from './ClubSidebar.tsx';

/**
 * Has both zero and positive counts, so one render covers tabs with a badge and tabs without one.
 */
const COUNTS: ClubCounts = { squads: 1, players: 3, cardsMissing: 1, consentWaiting: 0, matches: 0, coaches: 2 };

let restore: (() => void) | null = null;
// Runs after a failed test as well, so a swapped bridge does not leak into the next test.
afterEach(() => {
  restore?.();
  restore = null;
});

function show(props: Partial<ClubSidebarProps> = {}, path = '/academy/dashboard') {
  const all: ClubSidebarProps = {
    clubName: 'alder vale',
    crestUrl: null,
    counts: COUNTS,
    collapsed: false,
    onToggle: vi.fn(),
    onNavigate: vi.fn(),
    ...props,
  };
  render(
    <MemoryRouter initialEntries={[path]}>
      <ClubSidebar {...all} />
    </MemoryRouter>,
  );
  return all;
}

const nav = () => screen.getByRole('navigation', { name: 'Club dashboard' });
/**
 * A plain string must equal the whole accessible name. Tabs with a visible count need a pattern,
 * because the count becomes part of the link's name.
 */
const item = (name: string | RegExp) => within(nav()).getByRole('link', { name });

describe('ClubSidebar', () => {
  it('shows the four groups with badges only for counts above zero', () => {
    show();
    for (const title of ['Workspace', 'Development', 'Competition', 'Club']) expect(within(nav()).getByText(title)).toBeInTheDocument();
    // Label and badge are separate spans with no space between them, so 3 players reads
    // "Players3". The anchors at both ends also prove that a zero count adds no text.
    expect(item(/^Players/)).toHaveTextContent(/^Players3$/);
    expect(item(/^Player cards/)).toHaveTextContent(/^Player cards1$/);
    expect(item(/^Squads/)).toHaveTextContent(/^Squads1$/);
    expect(item(/^Matches/)).toHaveTextContent(/^Matches$/);
    expect(item(/^Parent consent/)).toHaveTextContent(/^Parent consent$/);
    expect(item('Tactics pad')).toHaveAttribute('href', '/tactics');
    expect(item(/^Studio/)).toHaveAttribute('href', '/academy/dashboard/studio');
    expect(screen.getByText('AV')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Collapse sidebar' })).toBeInTheDocument();
  });

  it('marks Overview active only on the exact base path', () => {
    show({}, '/academy/dashboard');
    expect(item('Overview')).toHaveAttribute('aria-current', 'page');
  });

  it('marks the tab of the current path', () => {
    show({}, '/academy/dashboard/players');
    // The base path is a prefix of this one, so Overview would stay active here without exact
    // matching.
    expect(item('Overview')).not.toHaveAttribute('aria-current');
    expect(item(/^Players/)).toHaveAttribute('aria-current', 'page');
  });

  it('leaves out trials, market and scouting inside the phone shell', () => {
    restore = setNativeBridge(new FakeNative({ phoneShell: true }));
    show();
    for (const name of ['Trials', 'Market', 'Scouting']) expect(within(nav()).queryByRole('link', { name })).toBeNull();
    // Without this the second render would add a second navigation landmark and the single-element
    // query in nav would throw.
    cleanup();
    restore();
    restore = setNativeBridge(new FakeNative({ phoneShell: false }));
    show();
    for (const name of ['Trials', 'Market', 'Scouting']) expect(item(name)).toBeInTheDocument();
  });

  it('becomes a rail of labelled icons when collapsed, and closes the sheet in mobile mode', async () => {
    const user = userEvent.setup();
    const rail = show({ collapsed: true, crestUrl: 'https://img.test/crest.png' });
    expect(within(nav()).queryByText('Workspace')).toBeNull();
    expect(screen.queryByText('alder vale')).toBeNull();
    // The rail link has no text at all, so it is found through its aria-label, which is the bare
    // label without the count.
    expect(item('Players')).toHaveTextContent('');
    await user.click(screen.getByRole('button', { name: 'Expand sidebar' }));
    expect(rail.onToggle).toHaveBeenCalledTimes(1);

    cleanup();
    // Passes collapsed together with mobileMode to show that mobile mode wins: the name is back
    // and the button closes instead of expanding.
    const sheet = show({ collapsed: true, mobileMode: true });
    expect(screen.getByText('alder vale')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close club menu' }));
    expect(sheet.onToggle).toHaveBeenCalledTimes(1);
    await user.click(screen.getAllByRole('link', { name: /^Coaches/ }).at(-1)!);
    expect(sheet.onNavigate).toHaveBeenCalledTimes(1);
  });
});
