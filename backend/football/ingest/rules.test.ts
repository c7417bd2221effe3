/*
 * Exercises, on plain records without a database, the two decisions made about an incoming
 * provider player: which stored player it is, and which columns then change. The three builders
 * describe the same person by default, so each case overrides only the facts it is about. The
 * matching tests go from a single score to the choice between link, review and create. The merge
 * tests treat the result as a patch laid over the stored row, with provenance telling which
 * provider a field came from.
 */
import { describe, expect, it } from 'vitest';
import type { NormalPlayer } from '../dataSource.ts';
import { decideMatch, scoreCandidate, type Candidate } from './matchScore.ts';
import { mergePlayer, type PlayerRow } from './mergeRule.ts';

/**
 * The accents differ on purpose from the stored "Jonas Rios", so a full match depends on folding
 * the name. Overrides are shallow: passing a team replaces the whole team object.
 */
const player = (over: Partial<NormalPlayer> = {}): NormalPlayer => ({
  providerId: '1',
  name: 'Jonás Ríos',
  dob: '2000-04-05',
  nationality: 'Spain',
  position: 'Midfielder',
  heightCm: 180,
  weightKg: 70,
  preferredFoot: 'left',
  jerseyNumber: 8,
  photo: null,
  team: { providerId: '9', name: 'Puerto Azul' },
  league: { providerId: '3', name: 'Liga Meridiana' },
  season: '2025',
  seasonStatistics: null,
  transfers: null,
  ...over,
});
/**
 * The similarity of 0.4 is low although the names fold to the same text; the first case still
 * expects a score of 1, so folded equality has to outweigh that number.
 */
const candidate = (over: Partial<Candidate> = {}): Candidate => ({
  id: 10,
  name: 'Jonas Rios',
  dob: '2000-04-05',
  nationality: 'Spain',
  latestTeam: 'Puerto Azul',
  nameSimilarity: 0.4,
  ...over,
});

describe('match score and evidence', () => {
  // Unknown facts weigh less than contradicting ones: another birthday alone lowers the score from
  // 1 to 0.7, while birthday, nationality and team all unknown still leave 0.75.
  it.each([
    ['same folded name, birthday, nationality and team', {}, 1, { dob: 'match', nationality: 'match', team: 'match' }],
    ['same name, another birthday', { dob: '1997-04-05' }, 0.7, { dob: 'mismatch' }],
    ['same name, nothing else known', { dob: null, nationality: null, latestTeam: null }, 0.75, { dob: 'unknown', nationality: 'unknown', team: 'unknown' }],
    ['a similar name, same birthday, other country', { name: 'Jonah Rivas', nameSimilarity: 0.5, nationality: 'Portugal' }, 0.65, { nationality: 'mismatch' }],
    ['nobody alike', { name: 'Quil Bex', nameSimilarity: 0.1, dob: '1990-01-01', nationality: 'Atlantis', latestTeam: 'Isle' }, 0.05, { team: 'mismatch' }],
  ] as const)('%s', (_, over, score, facts) => {
    const r = scoreCandidate(player(), candidate(over));
    // toBe compares exactly, so a score carrying a floating-point remainder would fail.
    expect(r.score).toBe(score);
    expect(r.evidence).toMatchObject(facts);
  });

  it('links at the threshold, reviews from 0.6, and otherwise makes the player new', () => {
    // The better candidate comes second: the first scores 0.7 for its other birthday, the second
    // scores 1 and allows the link.
    expect(decideMatch(player(), [candidate({ id: 3, dob: '1997-01-01' }), candidate({ id: 4 })]).kind).toBe('link');
    const review = decideMatch(player(), [candidate({ dob: '1997-01-01' })]);
    expect(review).toMatchObject({ kind: 'review', score: 0.7 });
    // The third argument is the link threshold: the same 0.7 that was only reviewed by default
    // links once the threshold is 0.6.
    expect(decideMatch(player(), [candidate({ dob: '1997-01-01' })], 0.6).kind).toBe('link');
    // Nationality and team still match here, but with another name and birthday they are not
    // enough to reach review.
    expect(decideMatch(player(), [candidate({ name: 'Other', nameSimilarity: 0.3, dob: '1990-01-01' })]).kind).toBe('create');
    expect(decideMatch(player(), []).kind).toBe('create');
  });
});

/**
 * Nearly everything is null so that the merge has columns to fill; the photo is set because it
 * must survive a provider record without one.
 */
const row = (over: Partial<PlayerRow> = {}): PlayerRow => ({
  name: 'Jonas Rios',
  dob: '2000-04-05',
  age: null,
  nationality: null,
  photo: 'old.png',
  position: null,
  height_cm: null,
  weight_kg: null,
  preferred_foot: null,
  jersey_number: null,
  latest_team: null,
  latest_league: null,
  season_statistics: null,
  transfers_data: null,
  last_seen_season: null,
  last_provider_sync: null,
  provenance: null,
  ...over,
});
const NOW = '2026-06-01T10:00:00.000Z';

describe('merge rule per field', () => {
  it('fills and replaces from the provider, keeps what it lacks, and records provenance', () => {
    const patch = mergePlayer(row(), { provider: 'sportmonks', providerPlayerId: '1', record: player(), seenAt: '2026-05-01T00:00:00.000Z', now: NOW })!;
    // The age follows from the birthday: 5 April 2000 gives 26 both on the day the record was seen
    // and on the day of the merge.
    expect(patch).toMatchObject({ name: 'Jonás Ríos', age: 26, nationality: 'Spain', position: 'Midfielder', latest_team: 'Puerto Azul', latest_league: 'Liga Meridiana', last_seen_season: '2025' });
    // A null from the provider has to be left out of the patch, since a null entry would wipe the
    // stored photo.
    expect(patch).not.toHaveProperty('photo');
    expect(patch).not.toHaveProperty('dob');
    expect(patch.provenance!.sportmonks).toMatchObject({ id: '1', merged_at: NOW, seen_at: '2026-05-01T00:00:00.000Z' });
    // The birthday was equal, so it is not in the patch, yet the provider is still recorded as a
    // source of it.
    expect(patch.provenance!.sportmonks.fields).toContain('dob');
    // The sync time is when the data was seen, not when it was merged.
    expect(patch.last_provider_sync).toEqual({ sportmonks: '2026-05-01T00:00:00.000Z' });
  });

  it('changes nothing when the same record is merged again', () => {
    const input = { provider: 'sportmonks', providerPlayerId: '1', record: player(), seenAt: '2026-05-01T00:00:00.000Z', now: NOW };
    const first = mergePlayer(row(), input)!;
    const merged = { ...row(), ...first } as PlayerRow;
    // Only the clock has moved, and that alone must not count as a change; null means there is
    // nothing to write.
    expect(mergePlayer(merged, { ...input, now: '2026-06-02T10:00:00.000Z' })).toBeNull();
  });

  // The times seen decide: 10 May against an incoming 1 May keeps the old team, 1 April against 1
  // May gives way.
  it.each([
    ['newer data of another provider is kept', '2026-05-10T00:00:00.000Z', '2026-05-01T00:00:00.000Z', 'Old Town FC'],
    ['older data of another provider is replaced', '2026-04-01T00:00:00.000Z', '2026-05-01T00:00:00.000Z', 'Puerto Azul'],
  ])('%s', (_, otherSeen, mineSeen, team) => {
    const current = row({
      latest_team: 'Old Town FC',
      provenance: { api_football: { id: '77', fields: ['latest_team'], merged_at: otherSeen, seen_at: otherSeen } },
    });
    const patch = mergePlayer(current, { provider: 'sportmonks', providerPlayerId: '1', record: player(), seenAt: mineSeen, now: NOW })!;
    // A kept field may be missing from the patch, so the check reads the row with the patch laid
    // over it.
    const after = { ...current, ...patch };
    expect(after.latest_team).toBe(team);
    const owner = team === 'Old Town FC' ? 'api_football' : 'sportmonks';
    expect(after.provenance![owner].fields).toContain('latest_team');
  });
});
