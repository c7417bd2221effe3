import { formationSlots } from '../../../common/tactics/formations.ts';

// What the local assistant reads in a coach's words: the shapes named
// ("5-4-1", "4 4 2"), whose each is (the opponent's or the own), and the key
// words of a way of playing.

export const KEY_WORDS = ['deep', 'counter', 'pace', 'press', 'width', 'crosses', 'setPieces'] as const;
export type KeyWord = (typeof KEY_WORDS)[number];

/** How each key word is written back to the coach. */
export const KEY_WORD_NAMES: Record<KeyWord, string> = {
  deep: 'a deep block',
  counter: 'the counter',
  pace: 'pace',
  press: 'the press',
  width: 'width',
  crosses: 'crosses',
  setPieces: 'set pieces',
};

const KEY_WORD_PATTERNS: Record<KeyWord, RegExp> = {
  deep: /\b(deep|low[ -]block|sits? back|sitting back|parks? the bus|parking the bus|compact block)\b/i,
  counter: /\b(counter\w*|on the break|breaks? fast|transitions?)\b/i,
  pace: /\b(pace|pacy|quick|quicker|fast|faster|speed|speedy|rapid|in behind)\b/i,
  press: /\b(press|presses|pressing|pressed|high line|hunts? the ball)\b/i,
  width: /\b(width|wide|wingers?|wings|flanks?|stretch\w*)\b/i,
  crosses: /\b(cross|crosses|crossing|crossed|crossers?)\b/i,
  setPieces: /\b(set[ -]?pieces?|corners?|free[ -]?kicks?|long throws?)\b/i,
};

export interface MessageReading {
  /** Hyphenated ("5-4-1"), and only shapes the board can lay out. */
  opponentShape: string | null;
  ownShape: string | null;
  keys: ReadonlySet<KeyWord>;
}

const SEPARATOR = String.raw`(?:\s*[-–—]\s*|\s+)`;
const SHAPE = new RegExp(String.raw`(?<![\d.,])([1-8])${SEPARATOR}([1-8])(?:${SEPARATOR}([1-8]))?(?:${SEPARATOR}([1-8]))?(?![\d.,]\d)`, 'g');

const OPPONENT_CUE = /\b(they|their|them|theirs|opponents?|opposition|rivals?|against|sits?|sitting|team that|side that)\b/gi;
const OWN_CUE = /\b(we|our|us|ours|ourselves|i|my)\b/gi;

interface FoundShape {
  shape: string;
  start: number;
  end: number;
}

/** The shapes written in a text, in order; a run of numbers that adds up to more is read as its longest valid start. */
export function findShapes(text: string): FoundShape[] {
  const out: FoundShape[] = [];
  for (const match of text.matchAll(SHAPE)) {
    const numbers = match.slice(1).filter((n): n is string => n !== undefined);
    for (let n = numbers.length; n >= 2; n--) {
      const shape = numbers.slice(0, n).join('-');
      if (formationSlots(shape)) {
        out.push({ shape, start: match.index, end: match.index + match[0].length });
        break;
      }
    }
  }
  return out;
}

/** The distance to the nearest cue of a kind before the shape in its sentence, or else after it. */
function cueDistance(sentenceBefore: string, sentenceAfter: string, cue: RegExp): { before: number; after: number } {
  let before = Infinity;
  for (const m of sentenceBefore.matchAll(cue)) before = Math.min(before, sentenceBefore.length - (m.index + m[0].length));
  const next = sentenceAfter.match(new RegExp(cue.source, 'i'));
  return { before, after: next?.index ?? Infinity };
}

/** Whose shape it is: the nearest cue before it decides; only without one, the nearest after it. */
function sideOf(before: string, after: string): 'theirs' | 'ours' | null {
  const theirs = cueDistance(before, after, OPPONENT_CUE);
  const ours = cueDistance(before, after, OWN_CUE);
  const pick = (a: number, b: number) => (a < b ? 'theirs' : b < a ? 'ours' : null);
  return Number.isFinite(theirs.before) || Number.isFinite(ours.before) ? pick(theirs.before, ours.before) : pick(theirs.after, ours.after);
}

export function readMessage(text: string): MessageReading {
  const keys = new Set<KeyWord>(KEY_WORDS.filter((k) => KEY_WORD_PATTERNS[k].test(text)));
  let opponentShape: string | null = null;
  let ownShape: string | null = null;
  const undecided: string[] = [];
  for (const found of findShapes(text)) {
    const sentenceStart = Math.max(...['.', '!', '?', ';', '\n'].map((c) => text.lastIndexOf(c, found.start - 1))) + 1;
    const ends = ['.', '!', '?', ';', '\n'].map((c) => text.indexOf(c, found.end)).filter((i) => i !== -1);
    const sentenceEnd = ends.length ? Math.min(...ends) : text.length;
    const before = text.slice(sentenceStart, found.start);
    const after = text.slice(found.end, sentenceEnd);
    const side = sideOf(before, after);
    if (side === 'theirs' && opponentShape === null) opponentShape = found.shape;
    else if (side === 'ours' && ownShape === null) ownShape = found.shape;
    else undecided.push(found.shape);
  }
  // A shape without a cue is the opponent's first: the coach is asked to describe the opponent.
  for (const shape of undecided) {
    if (opponentShape === null) opponentShape = shape;
    else if (ownShape === null && shape !== opponentShape) ownShape = shape;
  }
  return { opponentShape, ownShape, keys };
}
