// @vitest-environment-options { "url": "http://localhost:8080/" }
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The club's scouting tab against a real backend, signed in as the club's administrator.

const backend = appBackend();
/**
 * Only the types are imported statically here. The values are filled in by beforeAll, after
 * appBackend() above has run, so a test must not read them at module level.
 */
let ClubScoutingTab: typeof import('./ClubScoutingTab.tsx').ClubScoutingTab;
let ClubTabContext: typeof import('@/academy/hooks/useClubTab.ts').ClubTabContext;
/**
 * The signed-up account's id. The test uses it as the club's creator, its owner member and the
 * user behind the scout profile.
 */
let ownerId: string;

// The client module is loaded first and then used for the sign-up, so the session it gains is the
// one the component queries with. The long timeout leaves room for the backend and the sign-up.
beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ ClubScoutingTab } = await import('./ClubScoutingTab.tsx'));
  ({ ClubTabContext } = await import('@/academy/hooks/useClubTab.ts'));
  ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
}, 60_000);

describe('scouting tab', () => {
  it('names scouts as the backend recorded them, an unnamed unverified one plainly "Scout"', async () => {
    const [club] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ('Scouted FC', 'scouted-fc', $1) returning id`, [ownerId]);
    // The membership row ties the signed-in account to the club as its owner, before anything is
    // rendered as that user.
    await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, ownerId]);
    const [kept] = await backend.sql<{ id: string }>(
      `insert into academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status) values ($1, 'kept', 'Kept Player', 2000, false, 'not_required') returning id`,
      [club.id],
    );
    // The account may already have a profile. Updating on conflict, instead of doing nothing,
    // makes "returning id" yield a row in both cases.
    const [scout] = await backend.sql<{ id: string }>(
      `insert into profiles (user_id, role, full_name) values ($1, 'scout', 'S') on conflict (user_id) do update set full_name = excluded.full_name returning id`,
      [ownerId],
    );
    // The fully filled case: a named, verified scout with a club and a message. The fixed
    // created_at lets the test check the printed date.
    await backend.sql(
      `insert into scout_interest (club_id, player_id, scout_id, scout_name, scout_club, scout_verified, message, created_at) values
        ($1, $2, $3, 'Sandro Scout', 'Rovers FC', true, 'Saw him on Saturday', '2027-03-04T09:05:06Z')`,
      [club.id, kept.id, scout.id],
    );
    const [other] = await backend.sql<{ id: string }>(
      `insert into academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status) values ($1, 'other', 'Other Player', 2000, false, 'not_required') returning id`,
      [club.id],
    );
    // The sparse case: no name, no club, no message and not verified, which must come out as plain
    // "Scout".
    await backend.sql(
      `insert into scout_interest (club_id, player_id, scout_id, scout_name, scout_verified, created_at) values ($1, $2, $3, null, false, '2027-03-03T09:05:06Z')`,
      [club.id, other.id, scout.id],
    );
    // A profile view without a name but with a club, which exercises the separate fallback used in
    // the viewers list.
    await backend.sql(`insert into scout_profile_views (club_id, player_id, scout_id, scout_name, scout_club) values ($1, $2, $3, null, 'Rovers FC')`, [
      club.id, kept.id, scout.id,
    ]);

    // The tab reads nothing but club.id from the context, so the cast lets a minimal value stand
    // for the full one.
    render(
      <ClubTabContext.Provider value={{ club: { id: club.id } } as never}>
        <ClubScoutingTab />
      </ClubTabContext.Provider>,
    );
    // findByText waits for the three reads to finish. Once this line is on screen the rest is
    // rendered as well, so the later checks can be synchronous.
    expect(await screen.findByText('Sandro Scout · Verified · Rovers FC')).toBeInTheDocument();
    // The hour is matched loosely because it shifts with the local time zone, while day, minutes
    // and seconds are pinned.
    expect(screen.getByText(/^Interested in Kept Player · 04\/03\/2027, \d{2}:05:06$/)).toBeInTheDocument();
    expect(screen.getByText('Saw him on Saturday')).toBeInTheDocument();
    expect(screen.getByText(/^Verified scout \(Rovers FC\) · /)).toBeInTheDocument();
    expect(screen.getByText('Scout · Unverified')).toBeInTheDocument();
    // Guards against the contradictory label that would appear if the unnamed fallback ignored the
    // verified flag.
    expect(screen.queryByText(/^Verified scout · Unverified/)).toBeNull();
  }, 60_000);
});
