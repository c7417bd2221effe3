/*
 * Renders the profile cards one by one from hand-written props and checks their text, data
 * attributes and callbacks. Many cases come in tables whose values sit on both sides of a limit,
 * so moving a threshold or changing a rounding step breaks a named row. Missing values and zeros
 * are tested apart throughout, because the cards show a dash for one and a number for the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import type { ReactNode } from 'react';
import { AttributeBar } from './AttributeBar.tsx';
import { PlayerAttributesCard } from './PlayerAttributesCard.tsx';
import { MarketValueCard } from './MarketValueCard.tsx';
import { MarketValueHistoryChart } from './MarketValueHistoryChart.tsx';
import { CurrentSeasonCard } from './CurrentSeasonCard.tsx';
import { SeasonStatsTable } from './SeasonStatsTable.tsx';
import { EnrichmentPendingCard } from './EnrichmentPendingCard.tsx';
import { InjuryHistoryList } from './InjuryHistoryList.tsx';
import { CareerHistoryCard } from './CareerHistoryCard.tsx';
import { TransferHistory } from './TransferHistory.tsx';
import { ExternalProfileLinkForm } from './ExternalProfileLinkForm.tsx';
import { DataFreshnessNotice } from './DataFreshnessNotice.tsx';
import type { SeasonStatRow, TransferEntry } from '../lib/playerProfile.ts';

/**
 * The empty season table draws a react-router Link, which throws when rendered outside a router.
 */
const inRouter = (ui: ReactNode) => render(<MemoryRouter>{ui}</MemoryRouter>);
/**
 * Gives undefined when no tile has the label, so a renamed tile fails the comparison.
 */
const tile = (label: string) => document.querySelector(`[data-label="${label}"]`)?.textContent;

describe('AttributeBar and PlayerAttributesCard', () => {
  // The values are the edges of the four bands: green from 16, yellow from 12 to 15, orange from 8
  // to 11, red at 7.
  it.each([
    [16, 'green'], [15, 'yellow'], [12, 'yellow'], [11, 'orange'], [8, 'orange'], [7, 'red'],
  ])('%d fills in %s', (value, tone) => {
    const { container } = render(<AttributeBar label="Pace" value={value} />);
    expect(container.querySelector('[data-tone]')?.getAttribute('data-tone')).toBe(tone);
  });
  // 10 / 20 is 50%. 25 / 20 would be 125%, so the width has to be capped to stay inside the track.
  it.each([[10, '50%'], [25, '100%']])('%d of 20 fills %s of the track', (value, width) => {
    const { container } = render(<AttributeBar label="Pace" value={value} />);
    expect((container.querySelector('[data-tone]') as HTMLElement).style.width).toBe(width);
  });
  it('labels attributes in words and leaves a missing group with its badge', () => {
    render(<PlayerAttributesCard attributes={{ technical: { long_shots: 14, first_touch: 12 }, mental: { vision: 9 } }} />);
    const technical = screen.getByRole('region', { name: 'Technical' });
    // The labels come from the keys, long_shots to "Long Shots", and keep the order in which the
    // attributes were given.
    expect(within(technical).getAllByRole('meter').map((m) => m.getAttribute('aria-label'))).toEqual(['Long Shots', 'First Touch']);
    // No physical group was passed, yet getByRole still demands its region; only the meters may be
    // absent.
    expect(within(screen.getByRole('region', { name: 'Physical' })).queryAllByRole('meter')).toHaveLength(0);
    expect(screen.getByRole('tab', { name: /Bars/ }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('MarketValueCard and MarketValueHistoryChart', () => {
  // The change is measured against the earlier value: (25 − 20) / 20 is 25%, and (20 − 25) / 25 is
  // a fall of 20%. The expected text has no sign, so the tone is what tells a rise from a fall.
  // Peak and lowest are the same in both rows because they do not depend on order.
  it.each([
    [[20_000_000, 25_000_000], '25.0% YoY', 'green', '€25.0M', '€20.0M'],
    [[25_000_000, 20_000_000], '20.0% YoY', 'red', '€25.0M', '€20.0M'],
  ])('%o shows %s in %s', (values, badge, tone, peak, lowest) => {
    // The index becomes the last digit of the year, which dates the two values 2020-01-01 and
    // 2021-01-01.
    render(<MarketValueCard marketValues={values.map((v, i) => ({ value: v, date: `202${i}-01-01` }))} />);
    const b = screen.getByText(badge);
    expect(b.getAttribute('data-tone')).toBe(tone);
    expect(screen.getByText('Peak Value').textContent).toContain(peak);
    expect(screen.getByText('Lowest Value').textContent).toContain(lowest);
  });
  it('drops points of 0 and shows the single-point form with its date', () => {
    // Dropping the 0 leaves one point, so the card takes its single-value form and cuts the
    // timestamp down to the day.
    render(<MarketValueCard marketValues={[{ value_eur: 0 }, { value_eur: 5_000_000, as_of: '2025-03-14T10:00:00.000Z' }]} />);
    expect(screen.getByText('€5.0M')).toBeTruthy();
    expect(screen.getByText('Latest recorded valuation · as of 2025-03-14. Value history awaiting enrichment.')).toBeTruthy();
    // A yearly change needs two points; had the 0 been kept, there would have been a second one.
    expect(screen.queryByText(/YoY/)).toBeNull();
  });
  it('says when there is no value at all', () => {
    render(<MarketValueCard marketValues={[]} />);
    expect(screen.getByText('Data not yet available.')).toBeTruthy();
  });
  // Both rows pass an empty list, so the loading flag alone separates "still coming" from "nothing
  // there".
  it.each([
    [true, [], 'Loading market value history…'],
    [false, [], 'No market value history available.'],
  ])('history chart loading %s with %o rows reads %s', (loading, rows, text) => {
    render(<MarketValueHistoryChart values={rows} loading={loading} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('CurrentSeasonCard', () => {
  // Row one: 12 / 30 is 0.40 and 2400 / 12 is 200, with the appearances given as text. Row two: no
  // goals is a true 0.00 per game, but minutes per goal would divide by zero and shows a dash. Row
  // three swaps the roles: no appearances gives the dash, and 200 / 3 rounds to 67.
  it.each([
    [{ appearances: '30', goals: 12, minutes: 2400 }, '0.40', '200'],
    [{ appearances: 30, goals: 0, minutes: 2400 }, '0.00', '—'],
    [{ appearances: 0, goals: 3, minutes: 200 }, '—', '67'],
  ])('%o: goals per game %s, minutes per goal %s', (season, perGame, perGoal) => {
    render(<CurrentSeasonCard currentSeason={{ season: '2024/25', ...season }} />);
    expect(tile('Goals per Game')).toBe(perGame);
    expect(tile('Minutes per Goal')).toBe(perGoal);
  });
  // 7.49 is displayed as 7.5 but stays uncoloured, so the colour must be chosen from the unrounded
  // rating.
  it.each([
    [7.5, '7.5', true],
    [7.49, '7.5', false],
  ])('a rating of %s reads %s, green %s', (rating, text, green) => {
    render(<CurrentSeasonCard currentSeason={{ avg_rating: rating }} />);
    const el = document.querySelector('[data-label="Avg Rating"]')!;
    expect(el.textContent).toBe(text);
    expect(el.className.includes('text-success')).toBe(green);
  });
  it('joins pairs with a dash for a missing side and groups minutes', () => {
    render(<CurrentSeasonCard currentSeason={{ club: 'Real Valdoro', competition: 'Liga', dribbles_successful: 10, yellow_cards: 3, red_cards: 0, minutes_played: 2400 }} />);
    // One side of a pair is enough to show it, with a dash for the other; a red card count of 0 is
    // a value and stays 0.
    expect(tile('Dribbles')).toBe('10/—');
    expect(tile('Cards')).toBe('3/0');
    // The expected text is formatted the same way, so the test holds whatever locale the machine
    // uses.
    expect(tile('Minutes')).toBe((2400).toLocaleString());
    // With both sides missing the tile shows one dash, not a pair of them.
    expect(tile('Shots')).toBe('—');
    expect(screen.getByText('Real Valdoro • Liga')).toBeTruthy();
  });
});

/**
 * Builds a full row from an id, so id 1 is season 2021. Appearances are null with 12 games played
 * to exercise that fallback, and the patch is spread last so it can override any field.
 */
const seasonRow = (id: number, patch: Partial<SeasonStatRow> = {}): SeasonStatRow => ({
  id, season: `202${id}`, competition: null, appearances: null, games_played: 12, goals: 0, assists: null, minutes_played: 900,
  yellow_cards: 1, red_cards: 0, source: 'database', ...patch,
});

describe('SeasonStatsTable', () => {
  it.each([
    [[seasonRow(1)], '1 season line'],
    [[seasonRow(1), seasonRow(2)], '2 season lines'],
  ])('counts its lines', (rows, text) => {
    inRouter(<SeasonStatsTable seasons={rows} loading={false} fetching={false} capped={false} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
  it('shows games played in place of appearances, 0 as 0 and a missing value as a dash', () => {
    inRouter(<SeasonStatsTable seasons={[seasonRow(1)]} loading={false} fetching={false} capped={false} />);
    // Row 0 is the heading row, so index 1 is the first season.
    const cells = within(screen.getAllByRole('row')[1]).getAllByRole('cell').map((c) => c.textContent);
    // In column order: the 12 comes from games_played, the missing competition and assists are
    // dashes, and goals and red cards keep their 0.
    expect(cells).toEqual(['2021', '—', '12', '0', '—', '900', '1', '0']);
  });
  it('puts the capped text in place of the rows, and the coverage line in the empty state', () => {
    // A row is passed along with the cap, so the missing table shows that the cap wins over data
    // at hand.
    inRouter(<SeasonStatsTable seasons={[seasonRow(1)]} loading={false} fetching={false} capped />);
    expect(screen.getByText('Detailed stats temporarily unavailable (daily enrich cap).')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });
  it('quotes the hub in its empty state', () => {
    // Fetching with no rows yet: the header and the empty state must both be on screen at once.
    inRouter(
      <SeasonStatsTable seasons={[]} loading={false} fetching capped={false} hub={{ totalPlayers: 5000, withStats: 1200, withTransfers: 3, withMarketValue: 4 }} />,
    );
    expect(screen.getByText('Enriching…')).toBeTruthy();
    // 1200 / 5000 is 24%.
    expect(screen.getByText(`Hub: ${(1200).toLocaleString()} / ${(5000).toLocaleString()} players with season stats (24%).`)).toBeTruthy();
  });
});

describe('EnrichmentPendingCard', () => {
  it('names what is awaited, quotes every count and links on', () => {
    inRouter(
      <EnrichmentPendingCard title="Market Value" awaiting="market value history" ctaHref="/players" ctaLabel="Browse players →"
        hub={{ totalPlayers: 0, withStats: 0, withTransfers: 2, withMarketValue: 1 }} />,
    );
    expect(screen.getByText(/^No market value history for this player yet/)).toBeTruthy();
    // With 0 players in total there is no share to work out, so the percentage is left off; the
    // other two counts appear although they exceed the total.
    expect(screen.getByText('Hub: 0 / 0 players with season stats · 2 with transfers · 1 with market value.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Browse players →' }).getAttribute('href')).toBe('/players');
  });
});

describe('InjuryHistoryList', () => {
  it('draws nothing for no injuries', () => {
    const { container } = render(<InjuryHistoryList injuries={[]} />);
    // Empty markup means that not even the card's frame or heading is drawn.
    expect(container.innerHTML).toBe('');
  });
  // 0 games missed is left out of the line, while 5 is added after the days.
  it.each([
    [{ days_out: 30, games_missed: 0 }, '30 days out'],
    [{ days_out: 30, games_missed: 5 }, '30 days out · 5 games missed'],
  ])('%o reads %s', (patch, text) => {
    // injury_type is null, so the heading has to come from the reason, "Knock".
    render(<InjuryHistoryList injuries={[{ id: 1, season: null, club: 'Real Valdoro', injury_type: null, reason: 'Knock', start_date: '2024-02-01', end_date: null, ...patch }]} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Knock')).toBeTruthy();
    // The match is tied to the end of the line: a dash for the missing end date, then the club.
    // The start date's format is left open.
    expect(screen.getByText(/– — · Real Valdoro$/)).toBeTruthy();
  });
});

describe('CareerHistoryCard', () => {
  it('adds up numbers and numeric texts, dashes missing counts, and shows goals per game', () => {
    // The totals are 25 + "5" = 30 appearances and 10 + 0 = 10 goals. No season has assists, which
    // sums to 0, while a single season shows a dash for a count it lacks.
    render(<CareerHistoryCard careerHistory={[{ season: '2024/25', appearances: 25, goals: 10 }, { season: '2023/24', goals: 0 }, { appearances: '5' }]} />);
    expect(screen.getByText('30 Apps · 10 Goals · 0 Assists')).toBeTruthy();
    expect(screen.getByText('0.40 GPG')).toBeTruthy();
    expect(screen.getByText('— Apps · 0 Goals · — Assists')).toBeTruthy();
    // Only the first season has both goals and appearances, 10 / 25 = 0.40; the other two each
    // lack one, so they show no rate.
    expect(screen.getAllByText(/GPG/)).toHaveLength(1);
  });
});

describe('TransferHistory', () => {
  const steps = () => screen.getAllByTestId('transfer-step');
  it("keeps only the page player's entries and those naming no player", () => {
    // The page's id is text and the entry's a number, and they must still match. The third entry
    // names no player_id, so its player_cache_id of 9 rules it out.
    inRouter(<TransferHistory playerId="7" transfers={[{ player_id: 7, fee: 1 }, { player_id: 8 }, { player_cache_id: 9 }]} />);
    expect(screen.getByText('1 move')).toBeTruthy();
    const again = inRouter(<TransferHistory playerId={7} transfers={[{ player_id: 7 }, {}]} />);
    // The first render is still in the document, so the search is limited to the second one's
    // container.
    expect(within(again.container).getByText('2 moves')).toBeTruthy();
  });
  it('falls back to the pending card when nothing is left', () => {
    // The only entry belongs to player 8, so a non-empty list still ends in the pending card.
    inRouter(<TransferHistory playerId={7} transfers={[{ player_id: 8 }]} />);
    expect(screen.getByRole('link', { name: 'See live transfer rumours →' }).getAttribute('href')).toBe('/transfer-rumors');
  });
  it.each<[TransferEntry, string, string]>([
    [{ type: 'LOAN' }, 'Loan', 'Loan'],
    [{ transfer_type: 'swap' }, 'swap', 'slate'],
    [{}, 'Transfer', 'slate'],
    [{ type: 'youth_promotion' }, 'Youth', 'Youth'],
  ])('kind %o reads %s', (entry, label, kind) => {
    // A null playerId turns the filter off, so each entry is drawn whatever it names.
    inRouter(<TransferHistory playerId={null} transfers={[entry]} />);
    expect(within(steps()[0]).getByText(label).getAttribute('data-kind')).toBe(kind);
  });
  it('reads clubs, seasons and fees, keeps a fee in pounds out of the euro total', () => {
    inRouter(
      <TransferHistory
        playerId={7}
        transfers={[
          { from_club: { name: 'X' }, to_club_name: 'Y', fee_eur: 1_500_000, transfer_season: '2019/20' },
          { fee: 300_000, currency: 'EUR' },
          { fee: 1_500_000, fee_currency: 'GBP' },
          { fee: 0 },
        ]}
      />,
    );
    const [first, second, third, fourth] = steps();
    expect(first.textContent).toContain('2019/20');
    // The arrow between the clubs is an icon without text, so the two names meet in textContent.
    expect(first.textContent).toContain('XY');
    expect(within(first).getByText('Fee: €1.5M')).toBeTruthy();
    expect(second.textContent).toContain('UnknownUnknown');
    // A fee in pounds keeps its currency code and is not converted.
    expect(within(third).getByText('Fee: GBP 1.5M')).toBeTruthy();
    expect(within(fourth).getByText('Fee: Free / undisclosed')).toBeTruthy();
    // 1,500,000 + 300,000 = 1,800,000; the pounds are skipped and the fee of 0 adds nothing.
    expect(screen.getByText('Total disclosed fees:').nextElementSibling?.textContent).toBe('€1.8M');
  });
});

describe('ExternalProfileLinkForm', () => {
  const type = (text: string) => fireEvent.change(screen.getByLabelText('Transfermarkt profile URL'), { target: { value: text } });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Fetch player' }));

  // The first link is a club page; the second has the player path but no id at its end.
  it.each([
    'https://www.transfermarkt.com/real-valdoro/startseite/verein/418',
    'https://www.transfermarkt.com/kel-varsen/profil/spieler/',
  ])('refuses %s with the sample address and calls nothing', (link) => {
    const onSubmit = vi.fn();
    render(<ExternalProfileLinkForm onSubmit={onSubmit} fetching={false} identityMismatch={null} />);
    type(link);
    submit();
    expect(screen.getByRole('alert').textContent).toBe('Paste a full Transfermarkt URL like https://www.transfermarkt.com/<slug>/profil/spieler/<id>');
    expect(onSubmit).not.toHaveBeenCalled();
  });
  it('passes a trimmed link with a query string on, and shows the failure of the fetch', async () => {
    const onSubmit = vi.fn(async () => undefined);
    const { rerender } = render(<ExternalProfileLinkForm onSubmit={onSubmit} fetching={false} identityMismatch={null} />);
    // The surrounding spaces must go and the query string must stay; the .de address is accepted
    // like the .com one.
    type('  https://www.transfermarkt.de/kel-varsen/profil/spieler/42?saison=2024 ');
    submit();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith('https://www.transfermarkt.de/kel-varsen/profil/spieler/42?saison=2024'));
    // rerender keeps the mounted form, so the typed link should survive an error that arrives
    // later as a prop.
    rerender(<ExternalProfileLinkForm onSubmit={onSubmit} fetching={false} identityMismatch={null} error="Sign in to fetch more about this player" />);
    expect(screen.getByRole('alert').textContent).toBe('Sign in to fetch more about this player');
    expect((screen.getByLabelText('Transfermarkt profile URL') as HTMLInputElement).value).toContain('spieler/42');
  });
  it('warns of another player and locks while fetching', () => {
    // The mismatch and the fetching state are set together, so the warning must remain visible
    // while the field and the button are locked.
    render(<ExternalProfileLinkForm onSubmit={vi.fn()} fetching identityMismatch={{ expected: 'Kel Varsen', got: 'Dor Quenlund' }} />);
    expect(screen.getByRole('alert').textContent).toContain('Expected Kel Varsen, got Dor Quenlund. Nothing was saved.');
    expect(screen.getByRole('button', { name: /Fetching…/ }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByLabelText('Transfermarkt profile URL').hasAttribute('disabled')).toBe(true);
  });
});

describe('DataFreshnessNotice', () => {
  // The extra minute puts each time just past a whole number of days, so the moments that pass
  // while the test runs cannot tip the count to the day before.
  const daysAgo = (d: number) => new Date(Date.now() - d * 86_400_000 - 60_000).toISOString();
  // 30 whole days still reads as recent and 31 does not, which fixes the limit between them.
  it.each([
    [30, 'Information checked recently'],
    [31, 'This information may be out of date'],
  ])('a check %d days ago reads %s', (days, text) => {
    // lastUpdated is null and one provider has no date, so the notice must pass over both and use
    // the one check there is.
    render(<DataFreshnessNotice lastUpdated={null} lastSeenSeason="2024/25" providerSync={{ transfermarkt: daysAgo(days), other: null }} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/^Last checked .* · latest season on record 2024\/25$/)).toBeTruthy();
  });
  // Having no date at all must read as out of date, so a profile that was never checked does not
  // look recent.
  it('reads out of date with no reference at all', () => {
    render(<DataFreshnessNotice lastUpdated={null} lastSeenSeason={null} providerSync={null} />);
    expect(screen.getByText('This information may be out of date')).toBeTruthy();
    expect(screen.getByText('Never checked against a live source')).toBeTruthy();
    expect(screen.getByText('Profiles refresh automatically in the background.')).toBeTruthy();
  });
});
