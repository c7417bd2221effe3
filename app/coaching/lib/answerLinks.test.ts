/*
 * Checks how an assistant's answer is cut into text parts and player links, and which path each
 * link gets. Path cases call playerPagePath directly; the rest pass an answer and a player list to
 * linkPlayerNames and compare the whole array of parts, so order and cut points count as much as
 * the links. The fixtures are shared but not changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { linkPlayerNames, MAX_ANSWER_LINKS, playerPagePath, type AnswerPart, type AssistantPlayerRef } from './answerLinks.ts';

/**
 * "Luca" is the start of "Luca Ravelli" and, at four characters, the shortest length that still
 * links.
 */
const luca: AssistantPlayerRef = { slug: 'luca', full_name: 'Luca', share_token: 'tok-luca', visibility: 'unlisted' };
const lucaR: AssistantPlayerRef = { slug: 'luca-ravelli', full_name: 'Luca Ravelli', share_token: 'tok-lr', visibility: 'public' };
const ada: AssistantPlayerRef = { slug: 'ada-marsh', full_name: 'Ada Marsh', share_token: 'tok-ada', visibility: 'private' };

const text = (t: string): AnswerPart => ({ kind: 'text', text: t });
const link = (t: string, href: string): AnswerPart => ({ kind: 'link', text: t, href });

describe('playerPagePath', () => {
  it.each<[string, AssistantPlayerRef, string]>([
    ['a public player by slug', lucaR, '/p/luca-ravelli'],
    ['a player who is not public by share token', ada, '/p/tok-ada'],
    ['no share token: by slug', { slug: 's', full_name: 'Sam Cole', visibility: 'unlisted' }, '/p/s'],
    ['no visibility given: by share token', { slug: 's', full_name: 'Sam Cole', share_token: 't' }, '/p/t'],
  ])('%s', (_label, player, path) => {
    expect(playerPagePath(player)).toBe(path);
  });
});

describe('linkPlayerNames', () => {
  it.each<[string, string, AssistantPlayerRef[], AnswerPart[]]>([
    [
      'a longer name containing a shorter one links where it stands, the shorter one alone elsewhere',
      'Luca Ravelli missed 3; Luca missed 1.',
      [luca, lucaR],
      [link('Luca Ravelli', '/p/luca-ravelli'), text(' missed 3; '), link('Luca', '/p/tok-luca'), text(' missed 1.')],
    ],
    [
      'names of three characters or fewer are never linked',
      'Bo and Ada Marsh',
      [{ slug: 'bo', full_name: 'Bo', visibility: 'public' }, { slug: 'ann', full_name: 'Ann' }, ada],
      [text('Bo and '), link('Ada Marsh', '/p/tok-ada')],
    ],
    ['a player without a slug is never linked, even with a share token', 'Ada Marsh scored.', [{ ...ada, slug: '' }], [text('Ada Marsh scored.')]],
    ['matching is exact and case-sensitive', 'ada marsh and ADA MARSH', [ada], [text('ada marsh and ADA MARSH')]],
    ['a name inside a longer word still links', 'XAda MarshY', [ada], [text('X'), link('Ada Marsh', '/p/tok-ada'), text('Y')]],
    [
      'spaces and line breaks are kept',
      'Most absences:\n- Ada Marsh: 2\n  - Ada Marsh',
      [ada],
      [text('Most absences:\n- '), link('Ada Marsh', '/p/tok-ada'), text(': 2\n  - '), link('Ada Marsh', '/p/tok-ada')],
    ],
    ['no players: all text', 'Nothing to link.', [], [text('Nothing to link.')]],
    ['no text: nothing', '', [ada], []],
  ])('%s', (_label, answer, players, expected) => {
    // In the first case both names start at 0 and the longer, sorted first, holds the tie. The
    // walk moves to 12, where the stored position of "Luca" is behind it, so that name is searched
    // again and found at 23.
    expect(linkPlayerNames(answer, players)).toEqual(expected);
  });

  it('names of equal length keep the given order where both start at one place', () => {
    const twinA = { slug: 'a', full_name: 'Sam Cole', visibility: 'public' };
    const twinB = { slug: 'b', full_name: 'Sam Cole', visibility: 'public' };
    // The list has b before a, so a sort by slug would give /p/a here.
    expect(linkPlayerNames('Sam Cole', [twinB, twinA])).toEqual([link('Sam Cole', '/p/b')]);
  });

  it(`links at most ${MAX_ANSWER_LINKS} names and keeps the rest as text`, () => {
    const answer = Array.from({ length: MAX_ANSWER_LINKS + 5 }, () => 'Ada Marsh').join(', ');
    const parts = linkPlayerNames(answer, [ada]);
    expect(parts.filter((p) => p.kind === 'link')).toHaveLength(MAX_ANSWER_LINKS);
    // The loop stops after the last allowed link, and what follows stays one text part, starting
    // with the separator.
    expect(parts.at(-1)).toEqual(text(`, ${Array.from({ length: 5 }, () => 'Ada Marsh').join(', ')}`));
    // Joining the parts must give back the exact answer, so reaching the cap loses no characters.
    expect(parts.map((p) => p.text).join('')).toBe(answer);
  });
});
