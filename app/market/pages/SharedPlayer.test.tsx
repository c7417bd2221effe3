/*
 * Renders the shared player page inside an in-memory router and checks what a visitor reads for a
 * valid and for an unknown token. The setup inserts a chain of rows, each needing the id of an
 * earlier one, and ends with the listing whose token the first test opens. Both tests wait for the
 * page's own fetch before checking the text. The first also follows the robots elements in the
 * document head from mount to unmount.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';

// The page behind a club's share link, on a real backend: a minor shared with
// the guardian's scopes, the missing state, and the robots element it adds
// beside the site's own and takes away again.

const backend = appBackend({ TROVALO_MARKET_LINK_CALLS_PER_MINUTE: '1000' });
/**
 * The typeof import is a type and loads nothing. The module itself is loaded in beforeAll, which
 * has to finish before show can render it.
 */
let SharedPlayer: typeof import('./SharedPlayer.tsx').SharedPlayer;
let token = '';
/**
 * Birth years are counted back from the current year, so the child stays a minor whenever the
 * tests run.
 */
const year = new Date().getFullYear();

beforeAll(async () => {
  ({ SharedPlayer } = await import('./SharedPlayer.tsx'));
  const [owner] = await backend.sql<{ id: string }>(`insert into auth.users (email) values ('owner@shared.test') returning id`);
  // The angle brackets in the name let the test prove that it appears as plain text and is not
  // read as markup.
  const [club] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ('Riva <United>', 'riva-united', $1) returning id`, [
    owner.id,
  ]);
  // Squad number 0 is chosen because it is falsy: a careless truthiness test in the page would
  // drop it. Height, position and photo are left out to bring up their fallback texts.
  const [kid] = await backend.sql<{ id: string }>(
    `insert into academy_players (club_id, slug, full_name, birth_year, squad_number, consent_status)
     values ($1, 'kid-1', 'Kai Giovane', $2, 0, 'parent_confirmed') returning id`,
    [club.id, year - 12],
  );
  await backend.sql(
    `insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes) values ($1, $2, 'g@home.test', 'confirmed', '{profile,scouts,public}')`,
    [club.id, kid.id],
  );
  // Assigns to the outer token by destructuring the first returned row. The database supplies the
  // token, so the test never has to know how it is made.
  [{ share_token: token }] = await backend.sql<{ share_token: string }>(
    `insert into market_listing (club_id, player_id, status, availability) values ($1, $2, 'published', 'open_to_loan') returning share_token`,
    [club.id, kid.id],
  );
}, 60_000);

/**
 * Lists the elements in document order, so the expectations below check their position as well as
 * their content.
 */
const robots = () => [...document.head.querySelectorAll('meta[name="robots"]')].map((m) => m.getAttribute('content'));

/**
 * The route pattern is needed as well as the path, because useParams finds the token only through
 * a matching route.
 */
function show(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/market/player/:token" element={<SharedPlayer />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('SharedPlayer', () => {
  it('shows a consented minor without a photo, a number 0 and no club badge, and is kept out of search only while shown', async () => {
    // Plays the part of the site's own robots element, so the test can show that the page neither
    // changes nor removes it.
    const site = document.createElement('meta');
    site.name = 'robots';
    site.content = 'index, follow';
    document.head.appendChild(site);

    const view = show(`/market/player/${token}`);
    // This waiting query must come first: it holds the test until the fetch has answered, after
    // which the immediate queries below can find their text.
    expect(await screen.findByText('Shared by Riva <United>')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Kai Giovane' })).toBeInTheDocument();
    expect(screen.getByText('No photo')).toBeInTheDocument();
    expect(screen.getByText('Position not set · No. 0')).toBeInTheDocument();
    expect(screen.getByText('Open to loan')).toBeInTheDocument();
    expect(screen.getByText('Shared with parental consent')).toBeInTheDocument();
    expect(screen.queryByText('Verified club')).toBeNull();
    expect(screen.queryByText('Note from the club')).toBeNull();
    // Label and value are neighbouring dt and dd elements, so the value is reached as the label's
    // next sibling.
    expect(screen.getByText('Height').nextElementSibling).toHaveTextContent('—');
    expect(robots()).toEqual(['index, follow', 'noindex, nofollow']);

    view.unmount();
    expect(robots()).toEqual(['index, follow']);
    // The document is shared between the tests of this file, so the element added by hand has to
    // be taken out by hand.
    site.remove();
  });

  it('says the link is no longer active for a token that matches nothing', async () => {
    show(`/market/player/${'0'.repeat(64)}`);
    expect(await screen.findByRole('heading', { name: 'This link is no longer active' })).toBeInTheDocument();
    expect(screen.getByText('The club has stopped sharing this player, or the link is incorrect. Ask the club for a new link.')).toBeInTheDocument();
  });
});
