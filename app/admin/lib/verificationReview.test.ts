/*
 * Checks the rules behind the verification review page, from which evidence may become a link to
 * how requests and profile views are looked up and worded.
 */
import { describe, expect, it } from 'vitest';
import { capitaliseWords, evidenceHref, methodLabel, profileViewText, requestOfScout, requestsByScout } from './verificationReview.ts';

describe('methodLabel', () => {
  // An unknown method such as phone_call comes back unchanged.
  it.each([
    ['official_email', 'Club email address'],
    ['club_website', 'Club website'],
    ['federation_page', 'Federation or league page'],
    ['other', 'Other evidence'],
    ['phone_call', 'phone_call'],
  ])('%s → %s', (method, label) => expect(methodLabel(method)).toBe(label));
});

describe('evidenceHref', () => {
  it.each([
    ['federation.example/c1', 'https://federation.example/c1'],
    ['www.club.org/staff', 'https://www.club.org/staff'],
    ['http://club.example/page', 'http://club.example/page'],
    ['HTTPS://Club.example', 'HTTPS://Club.example'],
    ['localhost:3000/x', 'https://localhost:3000/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:someone@club.example', null],
    ['//evil.example', null],
    ['https://', null],
    ['club .example', null],
    ['', null],
  ])('%j → %j', (value, href) => expect(evidenceHref(value)).toBe(href));
});

describe('capitaliseWords', () => {
  it.each([
    ['scout', 'Scout'],
    ['super_admin', 'Super Admin'],
    ['head of youth', 'Head Of Youth'],
  ])('%s → %s', (v, out) => expect(capitaliseWords(v)).toBe(out));
});

describe('scout requests', () => {
  // Only the scout id and the club vary between rows.
  const row = (scout_id: string, claimed_club: string) => ({ scout_id, claimed_club, evidence_url: null, certifications: null });
  it('a later row of one scout replaces an earlier one; a request stored under the user id is found too', () => {
    // p1 appears twice, so the later club wins. The u2 row is reached only through the second
    // lookup, by user id, because no row is stored under p2.
    const map = requestsByScout([row('p1', 'Old FC'), row('p1', 'New FC'), row('u2', 'By user id')]);
    expect(requestOfScout(map, { id: 'p1', user_id: 'u1' })?.claimed_club).toBe('New FC');
    expect(requestOfScout(map, { id: 'p2', user_id: 'u2' })?.claimed_club).toBe('By user id');
    expect(requestOfScout(map, { id: 'p3', user_id: 'u3' })).toBeUndefined();
  });
});

describe('profileViewText', () => {
  // A missing club name leaves the separator at the end of the line, and an empty scout club drops
  // the brackets.
  it.each([
    [{ scout_name: 'Sam', scout_club: 'North FC', player_name: 'Alex Moor', club_name: 'Riverside' }, 'Sam (North FC) opened Alex Moor · Riverside'],
    [{ scout_name: 'Sam', scout_club: null, player_name: null, club_name: null }, 'Sam opened a player · '],
    [{ scout_name: null, scout_club: '', player_name: 'Alex', club_name: 'Riverside' }, 'Scout opened Alex · Riverside'],
  ])('%j', (v, text) => expect(profileViewText(v)).toBe(text));
});
