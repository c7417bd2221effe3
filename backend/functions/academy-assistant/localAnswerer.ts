/*
 * Turns a question into a finished text in three steps: topicOf scores it against the rules, a
 * check for an empty player list may end it early, and the function registered for the topic words
 * the answer. Those topic functions filter, sort and phrase figures that were computed beforehand
 * in ClubFacts; they read no database and no clock, so the same facts give the same text. Most
 * hand their lines to listAnswer, which applies the cap on entries. The scope in the facts changes
 * the wording between a coach and the club's staff, not the selection of players.
 */
import { ASSISTANT_ANSWER_MAX } from '../../../common/functions/academy-assistant.schema.ts';
import type { ClubFacts, PlayerFacts } from './facts.ts';

// The local provider's answers: each question is matched to one topic of
// the club's records and answered from the figures alone, naming players by
// their full name (the panel links those names). A question that matches no
// topic gets the list of what can be answered, never a guess.

export type Topic = 'attendance' | 'improvement' | 'stale' | 'cards' | 'consent' | 'minutes' | 'squads';

/**
 * Patterns are tested against lower-cased text with straight apostrophes, so a capital letter or a
 * curly apostrophe in one would never match. They must not carry the g flag either, because test()
 * would then remember its position from one question to the next.
 */
interface TopicRule {
  topic: Topic;
  /** The question must match this to be about the topic. */
  primary: RegExp;
  /** Each of these that matches too makes the topic a better fit. */
  secondary: RegExp[];
}

// In order of precedence when two topics fit equally well.
const RULES: TopicRule[] = [
  {
    topic: 'attendance',
    primary: /absen|attend|\bmissed\b|\bmisses\b|turn(?:ed|s)? up|\blate\b|excused|no-?shows?|skipp/,
    secondary: [/training|session|practice/, /most|often|least|fewest/],
  },
  {
    topic: 'improvement',
    primary: /improv|progress|\bbetter\b|develop|\brisen\b|\brise\b|\bgrown\b|\bjump|biggest change/,
    secondary: [/score|evaluat|assess|rating/, /season|most|biggest/],
  },
  {
    topic: 'stale',
    primary: /evaluat|assess|review|\brated\b/,
    secondary: [/recent|lately|overdue|stale|\bdue\b|hasn.?t|haven.?t|not been|never|\b30\b|thirty|month|weeks?\b/],
  },
  {
    topic: 'cards',
    primary: /\bcards?\b|photo|picture|shirt|squad number|jersey/,
    secondary: [/finish|complete|missing|need|detail|still/],
  },
  {
    topic: 'consent',
    primary: /consent|guardian|parent/,
    secondary: [/missing|still|pending|outstanding|need|without|not yet/],
  },
  {
    topic: 'minutes',
    primary: /minute|\bplayed\b|playing time|game time|match time|appearance|\bgoals?\b|assists?|\bscored\b|scorer/,
    secondary: [/most|match|game|season/],
  },
  {
    topic: 'squads',
    primary: /squads?\b|\bteams?\b|age groups?|roster|how many players/,
    secondary: [/how many|list|which|players|each/],
  },
];

/** The topic a question is about, or null when none fits. */
export function topicOf(question: string): Topic | null {
  // Phones and word processors often type curly apostrophes; folding them here keeps the patterns
  // simple.
  const q = question.toLowerCase().replace(/[’‘]/g, "'");
  let best: { topic: Topic; score: number } | null = null;
  for (const rule of RULES) {
    // Secondary words never select a topic on their own: "most" or "season" says nothing without a
    // primary match.
    if (!rule.primary.test(q)) continue;
    // Counts matching patterns, not matching words. "Who has missed the most training?" scores 3
    // for attendance: 1 for "missed", 1 for "training" and 1 for "most".
    const score = 1 + rule.secondary.filter((r) => r.test(q)).length;
    // The strict comparison is what gives earlier rules precedence. "Who missed the most match
    // minutes?" scores 2 for both attendance and minutes, and attendance stays because it comes
    // first.
    if (!best || score > best.score) best = { topic: rule.topic, score };
  }
  return best?.topic ?? null;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "2025-07-01" → "1 July 2025". */
export function longDate(iso: string): string {
  // Splits the text instead of building a Date, so no time zone can shift the day. It needs a
  // plain year-month-day string; a time part would turn the day into NaN.
  const [y, m, d] = iso.split('-').map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

/**
 * Zero takes the plural, as in "0 starts". Words that do not simply add an s need the third
 * argument, as "match" does.
 */
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;
const score = (n: number) => n.toFixed(1);
/**
 * A negative number already brings its own minus sign, so only a rise needs one added.
 */
const signed = (n: number) => (n > 0 ? `+${n.toFixed(1)}` : n.toFixed(1));
/**
 * The fixed locale keeps the order of tied players the same whatever language the server is set
 * to. It is the last tie-break in the sorted lists.
 */
const byName = (a: PlayerFacts, b: PlayerFacts) => a.name.localeCompare(b.name, 'en');

/** Joins a list in plain English: "a", "a and b", "a, b and c". */
function inWords(items: string[]): string {
  // Covers both short cases: no items give an empty string, and one item is returned without
  // "and".
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}

/** A heading and one line per entry, cut to a number of entries with a note of how many more there are. */
function listAnswer(heading: string, lines: string[], max: number): string {
  const shown = lines.slice(0, max).map((l) => `- ${l}`);
  // The cut happens here, so callers must take the totals in their headings from the full list.
  // With 30 lines and a maximum of 25, the note reads "…and 5 more."
  const more = lines.length - shown.length;
  return [heading, ...shown, ...(more > 0 ? [`…and ${more} more.`] : [])].join('\n');
}

const whose = (facts: ClubFacts) => (facts.scope === 'coach' ? 'the players of your squads' : 'your players');

/**
 * Null means there are players to report on, which lets answerLocally go on to the topic's own
 * function.
 */
function noPlayers(facts: ClubFacts): string | null {
  if (facts.players.length > 0) return null;
  return facts.scope === 'coach'
    ? 'There are no players in the squads assigned to you yet, so there is nothing to answer from.'
    : 'Your club has no players yet, so there is nothing to answer from.';
}

function attendance(facts: ClubFacts): string {
  // Separates "nothing recorded" from "nobody absent". Without this step a club that has marked no
  // session would be told that nobody missed training.
  const marked = facts.players.filter((p) => p.attendance.marked > 0);
  if (marked.length === 0) return `No attendance has been recorded yet for ${whose(facts)}, so I cannot say who has missed training.`;
  // Ranks by absences, then by excused ones, then by name. Excused marks alone do not put a player
  // on the list. The filter returns a new array, so sorting leaves the order of facts.players
  // untouched.
  const missed = marked
    .filter((p) => p.attendance.absent > 0)
    .sort((a, b) => b.attendance.absent - a.attendance.absent || b.attendance.excused - a.attendance.excused || byName(a, b));
  const over = `over ${plural(facts.sessionsMarked, 'session')} with marks`;
  if (missed.length === 0) return `Nobody has been marked absent: ${plural(facts.marks, 'mark')} recorded ${over}.`;
  return listAnswer(
    `Most training missed, from the attendance recorded ${over}:`,
    missed.map((p) => {
      const a = p.attendance;
      const excused = a.excused > 0 ? ` and ${a.excused} excused` : '';
      // Being late counts as attending: 1 present and 1 late of 3 marked reads "attended 2". The
      // percentage comes ready from the facts and is not recalculated here.
      return `${p.name}: ${plural(a.absent, 'absence')}${excused} in ${plural(a.marked, 'session')} marked (attended ${a.present + a.late}, ${a.rate}%)`;
    }),
    10,
  );
}

function improvement(facts: ClubFacts): string {
  const since = `since ${longDate(facts.seasonStart)}`;
  // A null change means there are not two scores to compare. A change of 0 is a real result and
  // stays in, so it counts towards the "none has risen" reply.
  const compared = facts.players.filter((p) => p.evaluations.season.change !== null);
  if (compared.length === 0) {
    return `No player has two scored evaluations this season (${since}) yet, so there is no change from first to latest score to compare.`;
  }
  // The largest rise comes first, with equal rises in name order. Falls and unchanged scores are
  // left out, since the question asks who improved.
  const risen = compared
    .filter((p) => p.evaluations.season.change! > 0)
    .sort((a, b) => b.evaluations.season.change! - a.evaluations.season.change! || byName(a, b));
  if (risen.length === 0) {
    return `Nobody's latest score this season (${since}) is above their first: ${plural(compared.length, 'player')} ${compared.length === 1 ? 'has' : 'have'} two or more scored evaluations, and none has risen.`;
  }
  return listAnswer(
    `Biggest rise from first to latest score this season (${since}):`,
    risen.map((p) => {
      const s = p.evaluations.season;
      // For scores of 6 and 8.4 with a change of 2.4 this gives "6.0 → 8.4 (+2.4)". The non-null
      // assertions rely on the facts filling first and latest whenever change is set.
      return `${p.name}: ${score(s.first!)} → ${score(s.latest!)} (${signed(s.change!)}) over ${plural(s.scored, 'evaluation')}`;
    }),
    5,
  );
}

function stale(facts: ClubFacts): string {
  // The date comes from the facts, while "30 days" is fixed wording in the replies below. A change
  // to the threshold has to be made in both places.
  const since = `since ${longDate(facts.staleBefore)}`;
  const due = facts.players.filter((p) => p.evaluations.stale);
  if (due.length === 0) return `Everyone has been evaluated in the last 30 days (${since}).`;
  // Players with no evaluation have no date to sort by, so they form their own group, ordered by
  // name.
  const never = due.filter((p) => p.evaluations.latestOn === null).sort(byName);
  // Dates in year-month-day form sort correctly as plain strings, so the longest-waiting player
  // comes first without parsing.
  const old = due
    .filter((p) => p.evaluations.latestOn !== null)
    .sort((a, b) => (a.evaluations.latestOn! < b.evaluations.latestOn! ? -1 : a.evaluations.latestOn! > b.evaluations.latestOn! ? 1 : byName(a, b)));
  // Both groups share one limit of 25, and those never evaluated take the first places. The verb
  // follows the number due, the noun the number of players.
  return listAnswer(
    `${due.length} of ${plural(facts.players.length, 'player')} ${due.length === 1 ? 'has' : 'have'} not been evaluated in the last 30 days (${since}):`,
    [
      ...never.map((p) => `${p.name}: never evaluated`),
      ...old.map((p) => `${p.name}: last evaluated ${longDate(p.evaluations.latestOn!)}`),
    ],
    25,
  );
}

function cards(facts: ClubFacts): string {
  // The entries keep the order in which the facts list the players; no sort is applied here.
  const open = facts.players.filter((p) => p.missingCard.length > 0);
  if (open.length === 0) return `Every card of ${whose(facts)} is complete: position, photo and shirt number are all set.`;
  // The noun agrees with the total and the verb with the open cards, so one open card of six reads
  // "1 of 6 player cards still needs finishing".
  return listAnswer(
    `${open.length} of ${plural(facts.players.length, 'player card')} still ${open.length === 1 ? 'needs' : 'need'} finishing:`,
    open.map((p) => `${p.name}: needs ${inWords(p.missingCard.map((d) => (d === 'position' ? 'a position' : `a ${d}`)))}`),
    25,
  );
}

/**
 * Covers the statuses that have a ready phrase. Any other status is shown by its raw value, so a
 * new one still appears in the answer but needs an entry here to read well.
 */
const CONSENT_WORDS: Record<string, string> = {
  pending: 'a request is waiting for the guardian’s answer',
  club_confirmed: 'confirmed by the club only, not yet by a guardian',
  not_required: 'marked as not required',
};

function consent(facts: ClubFacts): string {
  // Consent is counted among minors alone, so an adult without a guardian's confirmation neither
  // appears nor changes the total.
  const minors = facts.players.filter((p) => p.minor);
  if (minors.length === 0) return `None of ${whose(facts)} is a minor, so no guardian consent is needed.`;
  // Relies on the consentMissing flag and not on the status text; the status only supplies the
  // explanation after the name.
  const missing = minors.filter((p) => p.consentMissing).sort(byName);
  if (missing.length === 0) return `A guardian has confirmed consent for every one of the ${plural(minors.length, 'minor')} among ${whose(facts)}.`;
  return listAnswer(
    `Guardian consent is still missing for ${missing.length} of ${plural(minors.length, 'minor')}:`,
    missing.map((p) => `${p.name}: ${CONSENT_WORDS[p.consentStatus] ?? p.consentStatus}`),
    25,
  );
}

function minutes(facts: ClubFacts): string {
  // Selects on matches, not minutes, so a player who took part without recorded minutes is still
  // listed.
  const played = facts.players.filter((p) => p.matches.played > 0);
  if (played.length === 0) return `No match involvement is recorded for ${whose(facts)}, so I have no minutes to count.`;
  // Players with equal minutes are ranked by the number of matches, then by name.
  const sorted = [...played].sort((a, b) => b.matches.minutes - a.matches.minutes || b.matches.played - a.matches.played || byName(a, b));
  return listAnswer(
    `Match minutes, from the involvement recorded for ${plural(facts.matchesWithInvolvement, 'match', 'matches')}:`,
    sorted.map((p) => {
      const m = p.matches;
      // Keeps a recorded 0 minutes apart from minutes nobody entered; the latter reads "minutes
      // not recorded, 1 match".
      const time = m.minutesRecorded ? `${plural(m.minutes, 'minute')} in` : 'minutes not recorded,';
      return `${p.name}: ${time} ${plural(m.played, 'match', 'matches')} (${plural(m.started, 'start')}), ${plural(m.goals, 'goal')}, ${plural(m.assists, 'assist')}`;
    }),
    10,
  );
}

function squads(facts: ClubFacts): string {
  // Handles the empty case itself, because answerLocally skips the no-players check for this
  // topic.
  if (facts.squads.length === 0) {
    return facts.scope === 'coach' ? 'No squad is assigned to you yet.' : 'Your club has no squads yet.';
  }
  return listAnswer(
    facts.scope === 'coach' ? `You coach ${plural(facts.squads.length, 'squad')}:` : `Your club has ${plural(facts.squads.length, 'squad')}:`,
    facts.squads.map((s) => {
      // Leaves out a season or age group that is not set, and drops the brackets when both are
      // absent.
      const about = [s.season, s.ageGroup].filter(Boolean).join(', ');
      return `${s.name}${about ? ` (${about})` : ''}: ${plural(s.players, 'player')}`;
    }),
    25,
  );
}

/**
 * Each quoted question must be one that topicOf maps to its topic, or the reply would suggest
 * something that cannot be answered. Questions need double quotes, since the tests extract them
 * that way.
 */
export const CAN_ANSWER = [
  'squads: "How many players are in each squad?"',
  'player cards: "Which cards still need finishing?"',
  'guardian consent: "Whose consent is still missing?"',
  'attendance: "Who has missed the most training?"',
  'evaluations: "Who has improved most this season?" or "Who hasn\'t been evaluated recently?"',
  'match minutes: "Who has played the most minutes?"',
];

/** The reply to a question no topic fits. */
export function unansweredReply(): string {
  return [
    'I answer set questions from your club’s own records in Trovalo, and I could not match that one to them. I can tell you about:',
    ...CAN_ANSWER.map((line) => `- ${line}`),
  ].join('\n');
}

/**
 * The Record type makes the compiler demand a function for each Topic. The shorthand entries also
 * tie the function names to the topic names, so renaming one means renaming the other.
 */
const ANSWERS: Record<Topic, (facts: ClubFacts) => string> = { attendance, improvement, stale, cards, consent, minutes, squads };

/** The local provider's answer to a question, from the figures alone. */
export function answerLocally(question: string, facts: ClubFacts): string {
  const topic = topicOf(question);
  if (topic === null) return unansweredReply();
  // Squads can exist without any players, so that topic goes straight to its own function. For the
  // rest, a no-players reply takes the place of the topic's answer.
  const answer = (topic === 'squads' ? null : noPlayers(facts)) ?? ANSWERS[topic](facts);
  // Lists are cut well before this; a club of very long names still gets a whole answer.
  return answer.length <= ASSISTANT_ANSWER_MAX ? answer : `${answer.slice(0, ASSISTANT_ANSWER_MAX - 1)}…`;
}
