/*
 * Renders the card with small changes to one base player and reads the result as a user would. The
 * cases cover the choice of design, the squad number, the fallback texts and the footer mark. The
 * component is imported only after the settings are stubbed, so beforeAll has to run before card
 * is used.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';
import type { PlayerCardPlayer, PlayerCardProps } from './PlayerCard.tsx';

// Cards without a photo ask the backend nothing; the client only needs settings to be built.
let PlayerCard: typeof import('./PlayerCard.tsx').PlayerCard;
// A static import would be evaluated before these stubs were set; the dynamic one waits for them.
beforeAll(async () => {
  vi.stubEnv('VITE_SUPABASE_URL', 'http://127.0.0.1:9');
  vi.stubEnv('VITE_SUPABASE_ANON_KEY', 'anon');
  ({ PlayerCard } = await import('./PlayerCard.tsx'));
});
afterAll(() => vi.unstubAllEnvs());

/**
 * A minor confirmed by the club only and not public, so a test that changes nothing gets "Private"
 * and "Consent required".
 */
const base: PlayerCardPlayer = {
  full_name: 'Sam Carter',
  photo_url: null,
  squad_number: 9,
  position: 'Forward',
  age_group: 'U15',
  visibility: 'unlisted',
  is_minor: true,
  consent_status: 'club_confirmed',
  date_of_birth: null,
  birth_year: 2012,
  nationality: null,
  preferred_foot: null,
  height_cm: null,
};

/**
 * Overrides are spread last and so win over the base and the default props. getByRole fails when
 * two cards are on the page, so a test that renders twice empties the body in between.
 */
function card(player: Partial<PlayerCardPlayer> = {}, props: Partial<PlayerCardProps> = {}) {
  render(
    <QueryProvider client={createQueryClient()}>
      <PlayerCard player={{ ...base, ...player }} clubName="Riverside FC" variant="trovalo" {...props} />
    </QueryProvider>,
  );
  return screen.getByRole('figure', { name: /^Player card of / });
}

/**
 * Finds the label's dt and reads the dd that follows it.
 */
const fact = (figure: HTMLElement, label: string) => within(figure).getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

describe('PlayerCard', () => {
  // The club look needs both the variant and a crest; null and an empty link each fall back to the
  // product look.
  it.each([
    ['trovalo', 'https://cdn.example.test/crest.png', 'trovalo'],
    ['club', null, 'trovalo'],
    ['club', '', 'trovalo'],
    ['club', 'https://cdn.example.test/crest.png', 'club'],
  ] as const)('design %s with crest %j shows the %s look', (variant, crestUrl, look) => {
    const figure = card({}, { variant, crestUrl, clubStyle: { '--club-surface': '#111819' } as React.CSSProperties });
    expect(figure).toHaveAttribute('data-look', look);
    // The club look brings its own background, filled from the theme's surface.
    if (look === 'club') expect(figure.style.getPropertyValue('--club-bg')).toBe('var(--club-surface)');
  });

  // Zero is a real squad number and must not turn into the dash that stands for none.
  it.each([
    [0, '0'],
    [null, '—'],
    [23, '23'],
  ])('squad number %j reads %j', (squad_number, shown) => {
    const figure = card({ squad_number });
    expect(within(figure).getByText('Squad no.').previousElementSibling?.textContent).toBe(shown);
  });

  it('reads the detail line, the badges and the facts', () => {
    let figure = card({ age_group: null, position: null }, { squadName: null, clubCountry: null });
    expect(within(figure).getByText('Player details awaiting completion')).toBeInTheDocument();
    expect(within(figure).getByText('Position not set')).toBeInTheDocument();
    expect(within(figure).getByText('Private')).toBeInTheDocument();
    expect(within(figure).getByText('Consent required')).toBeInTheDocument();
    expect(within(figure).getByText('Current squad')).toBeInTheDocument();
    // The base player has no date of birth, so the year comes from birth_year.
    expect(fact(figure, 'Born')).toBe('2012');
    expect(fact(figure, 'Height')).toBe('—');
    document.body.innerHTML = '';

    // The date says 2011 while the base birth_year says 2012, so the result shows which one wins.
    // The first of January would also reveal a year shifted by a time zone.
    figure = card(
      { visibility: 'public', consent_status: 'parent_confirmed', date_of_birth: '2011-01-01', height_cm: 171, nationality: 'Irish', preferred_foot: 'Left' },
      { squadName: 'Under 15', season: '2026-27', clubCountry: 'Ireland' },
    );
    expect(within(figure).getByText('Under 15 · Ireland')).toBeInTheDocument();
    expect(within(figure).getByText('Public')).toBeInTheDocument();
    expect(within(figure).queryByText('Consent required')).toBeNull();
    expect(within(figure).getByText('U15')).toBeInTheDocument();
    expect(within(figure).getByText('2026-27')).toBeInTheDocument();
    expect([fact(figure, 'Born'), fact(figure, 'Nation'), fact(figure, 'Foot'), fact(figure, 'Height')]).toEqual(['2011', 'Irish', 'Left', '171 cm']);
    // Without a photo the face shows the initials of Sam Carter.
    expect(within(figure).getByText('SC')).toBeInTheDocument();
  });

  it('falls back to the age group in the detail line and to "Squad profile" in the footer', () => {
    // The player is no minor, so the footer shows the age group instead of the consent mark, and
    // with none set its fallback.
    const figure = card({ is_minor: false, age_group: null }, { squadName: null, clubCountry: 'Italy' });
    expect(within(figure).getByText('Italy')).toBeInTheDocument();
    expect(within(figure).getByText('Squad profile')).toBeInTheDocument();
    document.body.innerHTML = '';
    // No squad name is passed here, so the base player's U15 takes its place.
    expect(within(card({}, { clubCountry: 'Italy' })).getByText('U15 · Italy')).toBeInTheDocument();
  });
});
