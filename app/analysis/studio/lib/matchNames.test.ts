/*
 * Checks how a match's teams, title, competition, source and length are read from incomplete
 * fields. The first group covers the parsers for titles and file names and the order in which
 * matchTeams falls back through them. The second covers the labels built on top, up to the joined
 * subtitle. Each case sets only the fields it is about, over a match whose other descriptive
 * fields are empty.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanTeamName, isFleetMatch, matchCompetitionLabel, matchDisplayTitle, matchDurationLabel, matchSourceBadge, matchSubtitle,
  matchTeams, minutesFromFileName, parseMatchTitle, stripSourcePrefix, teamsFromFileName,
} from './matchNames.ts';
import type { StudioMatch } from './studioTypes.ts';

/**
 * The overrides are spread last, so a case can replace any default.
 */
const match = (m: Partial<StudioMatch>): StudioMatch => ({
  id: 'm1', title: null, home_team: null, away_team: null, competition: null, date: null, ml_status: 'uploaded',
  created_by: 'u1', storage_path: null, duration_min: null, created_at: '2027-01-01T00:00:00Z', ...m,
});

describe('titles and team names', () => {
  // A tag is removed only at the very start and only if it is a known one, in any case.
  it.each([
    ['[VEO]  Reds v Blues', 'Reds v Blues'],
    ['[fleet]Reds vs Blues', 'Reds vs Blues'],
    ['Reds [veo] Blues', 'Reds [veo] Blues'],
    ['[other] Reds', '[other] Reds'],
  ])('strips the source tag of %j', (title, out) => expect(stripSourcePrefix(title)).toBe(out));

  // Placeholders are compared as whole names, so 'Home United' stays although 'home' is on the
  // list.
  it.each([['  Reds ', 'Reds'], ['', null], ['  ', null], ['Team A', null], ['FLEET b', null], ['unknown', null], ['Home United', 'Home United']])(
    'cleans %j to %j', (name, out) => expect(cleanTeamName(name)).toBe(out));

  // A bare hyphen needs at least two characters on each side, which is why 'A-B' gives null while
  // 'Reds-Blues' splits. Dots and apostrophes are allowed inside a name, and a file extension is
  // cut off.
  it.each([
    ['Reds vs Blues.mp4', ['Reds', 'Blues']],
    ['Reds VS. Blues', ['Reds', 'Blues']],
    ['Reds v Blues', ['Reds', 'Blues']],
    ['Reds - Blues', ['Reds', 'Blues']],
    ['[veo] Reds v Blues', ['Reds', 'Blues']],
    ['Reds-Blues', ['Reds', 'Blues']],
    ["St. Mary's-Old Boys.mkv", ["St. Mary's", 'Old Boys']],
    ['A-B', null],
    ['Team A vs Team B', null],
    ['Reds', null],
    ['Reds vs', null],
  ])('parses %j', (title, out) => expect(parseMatchTitle(title)).toEqual(out));

  // The folder, extension, leading fa_ and trailing length are removed before splitting. Three
  // teams or a name with no separator give null, as there is no clear home and away.
  it.each([
    ['eval/fa_reds_vs_blues_90min.mp4', ['reds', 'blues']],
    ['u1/FA_Reds_v._Blues.MOV', ['Reds', 'Blues']],
    ['u1/reds_-_blues_10min.webm', ['reds', 'blues']],
    ['u1/0b1f.mp4', null],
    ['u1/a_vs_b_vs_c.mp4', null],
    ['u1/.mp4', null],
  ])('reads the teams of the file %j', (path, out) => expect(teamsFromFileName(path)).toEqual(out));

  // The number needs an underscore before it and a dot or the end after 'min'. The first fit wins,
  // so the name with two lengths gives 90, and values outside 1 to 180 are refused.
  it.each([
    ['fa_reds_vs_blues_90min.mp4', 90],
    ['x_45MIN', 45],
    ['x_200min.mp4', null],
    ['x_0min.mp4', null],
    ['x_90min_extra.mp4', null],
    ['x_90min.mp4_12min.mp4', 90],
    ['x90min.mp4', null],
  ])('reads the length of %j', (name, out) => expect(minutesFromFileName(name)).toBe(out));

  it('takes the team columns, else the title, else the file name, else Home and Away', () => {
    expect(matchTeams(match({ home_team: 'Reds', away_team: 'Blues', title: 'X vs Y' }))).toEqual({ home: 'Reds', away: 'Blues' });
    // One placeholder column is enough to discard both, so home and away never come from different
    // sources here.
    expect(matchTeams(match({ home_team: 'Reds', away_team: 'Team B', title: 'X vs Y' }))).toEqual({ home: 'X', away: 'Y' });
    // 'Friendly' has no separator, so the storage path supplies the names.
    expect(matchTeams(match({ title: 'Friendly', storage_path: 'u/fa_reds_vs_blues_90min.mp4' }))).toEqual({ home: 'reds', away: 'blues' });
    expect(matchTeams(match({ title: 'Greens vs Golds.mp4' }))).toEqual({ home: 'Greens', away: 'Golds' });
    // Nothing can be parsed, so the columns are used one by one and only the missing side gets a
    // generic name.
    expect(matchTeams(match({ title: 'Friendly', home_team: 'Reds' }))).toEqual({ home: 'Reds', away: 'Away' });
  });
});

describe('labels of a match', () => {
  it('keeps a tagged title, heads its subtitle with the teams and badges it', () => {
    const veo = match({ title: '[veo] Reds v Blues' });
    // The shown title keeps its tag, while the subtitle takes its teams from the title with the
    // tag stripped.
    expect(matchDisplayTitle(veo)).toBe('[veo] Reds v Blues');
    expect(matchSubtitle(veo)).toBe('Reds vs Blues · VEO · duration n/a');
    expect(matchSourceBadge(veo)).toBe('VEO');
    expect(matchCompetitionLabel(veo)).toBe('VEO');
  });

  // An 'unknown vs unknown' title counts as no title, whatever its case or spacing.
  it.each([
    ['', 'Reds vs Blues'],
    ['  unknown   VS unknown ', 'Reds vs Blues'],
    ['  Cup final ', 'Cup final'],
  ])('shows the title %j as %j', (title, out) => expect(matchDisplayTitle(match({ title, home_team: 'Reds', away_team: 'Blues' }))).toBe(out));

  // A real competition name wins. Values starting with 'unknown' and 'Academy / B2' give way to
  // the title tag, then to an eval/ path.
  it.each([
    [{ competition: ' League ' }, 'League'],
    [{ competition: 'Unknown league', title: '[broadcast] X' }, 'Broadcast'],
    [{ competition: 'Academy / B2', title: '[youtube] X' }, 'Fleet ingest'],
    [{ competition: 'Academy / B2', title: '[fleet] X' }, 'Fleet ingest'],
    [{ competition: 'unknown', storage_path: 'eval/u/x.mp4' }, 'Eval / Academy'],
    [{ competition: 'Academy / B2' }, null],
    [{}, null],
  ])('labels the competition of %j', (m, out) => expect(matchCompetitionLabel(match(m))).toBe(out));

  // A YouTube tag earns a competition label but does not count as bulk, and the Fleet A and Fleet
  // B pair must match in exact case.
  it.each([
    [{ title: '[Broadcast] X' }, true, 'Broadcast'],
    [{ title: '[youtube] X' }, false, null],
    [{ competition: 'VEO league' }, true, 'Fleet'],
    [{ home_team: 'Fleet A', away_team: 'Fleet B' }, true, 'Fleet'],
    [{ home_team: 'fleet a', away_team: 'Fleet B' }, false, null],
  ])('tells whether %j came in bulk', (m, fleet, badge) => {
    expect(isFleetMatch(match(m))).toBe(fleet);
    expect(matchSourceBadge(match(m))).toBe(badge);
  });

  // Measured seconds come first: 5430 / 60 = 90.5. Zero or missing seconds fall to the file name,
  // then to the stored minutes, where 95 and 0 both mean unknown.
  it.each([
    [{ storage_path: 'u/x_90min.mp4', duration_min: 30 }, 5430, '90.5 min'],
    [{ storage_path: 'u/fa_reds_vs_blues_90min.mp4', duration_min: 30 }, 0, '90 min'],
    [{ storage_path: 'u/x_200min.mp4', duration_min: 61.5 }, null, '61.5 min'],
    [{ title: 'x_70min', duration_min: 95 }, undefined, '70 min'],
    [{ storage_path: 'u/x.mp4', duration_min: 95 }, undefined, 'duration n/a'],
    [{ storage_path: 'u/x.mp4', duration_min: 0 }, undefined, 'duration n/a'],
  ])('gives %j at %j seconds the length %j', (m, seconds, out) => expect(matchDurationLabel(match(m), seconds)).toBe(out));

  it('joins the subtitle without its empty parts and without an unknown date', () => {
    const m = match({ home_team: 'Reds', away_team: 'Blues', competition: 'League', date: '2026-05-01', duration_min: 80 });
    expect(matchSubtitle(m)).toBe('Reds vs Blues · League · 2026-05-01 · 80 min');
    // The unknown date and null competition vanish together with their separators, and 600 seconds
    // replace the stored 80 minutes.
    expect(matchSubtitle({ ...m, date: 'Unknown date', competition: null }, 600)).toBe('Reds vs Blues · 10 min');
  });
});
