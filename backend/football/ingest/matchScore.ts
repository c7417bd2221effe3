import type { NormalPlayer } from '../dataSource.ts';

/*
 * How much a database player looks like a provider's player: the folded
 * names' trigram similarity weighs most, then the date of birth, then
 * nationality and team. A fact one side lacks counts half; a fact that
 * differs counts nothing, so a namesake born on another day falls below the
 * automatic link and goes to review.
 */

export const AUTO_LINK_THRESHOLD = 0.85;
export const REVIEW_THRESHOLD = 0.6;

export interface Candidate {
  id: number;
  name: string;
  dob: string | null;
  nationality: string | null;
  latestTeam: string | null;
  /** Trigram similarity of the folded names, 0–1. */
  nameSimilarity: number;
}

export type Fact = 'match' | 'mismatch' | 'unknown';

export interface Evidence {
  name: { provider: string; candidate: string; similarity: number };
  dob: Fact;
  nationality: Fact;
  team: Fact;
}

const WEIGHTS = { name: 0.5, dob: 0.3, nationality: 0.1, team: 0.1 };

/** Lower case, accents gone, punctuation as spaces: the same folding as search_fold. */
export function fold(s: string): string {
  return s
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\s\p{P}\p{S}]+/gu, ' ')
    .trim();
}

function fact(a: string | null, b: string | null): Fact {
  if (!a || !b) return 'unknown';
  return fold(a) === fold(b) ? 'match' : 'mismatch';
}

const part = (f: Fact) => (f === 'match' ? 1 : f === 'unknown' ? 0.5 : 0);

export function scoreCandidate(player: NormalPlayer, c: Candidate): { score: number; evidence: Evidence } {
  const similarity = fold(player.name) === fold(c.name) ? 1 : Math.max(0, Math.min(1, c.nameSimilarity));
  const evidence: Evidence = {
    name: { provider: player.name, candidate: c.name, similarity: Math.round(similarity * 1000) / 1000 },
    dob: player.dob && c.dob ? (player.dob === c.dob ? 'match' : 'mismatch') : 'unknown',
    nationality: fact(player.nationality, c.nationality),
    team: fact(player.team?.name ?? null, c.latestTeam),
  };
  const raw =
    WEIGHTS.name * similarity + WEIGHTS.dob * part(evidence.dob) + WEIGHTS.nationality * part(evidence.nationality) + WEIGHTS.team * part(evidence.team);
  return { score: Math.round(raw * 1000) / 1000, evidence };
}

export type MatchDecision =
  | { kind: 'link'; candidate: Candidate; score: number; evidence: Evidence }
  | { kind: 'review'; candidate: Candidate; score: number; evidence: Evidence }
  | { kind: 'create' };

/** The best candidate decides: linked at the threshold, reviewed from 0.6, else the player is new. */
export function decideMatch(player: NormalPlayer, candidates: Candidate[], threshold = AUTO_LINK_THRESHOLD): MatchDecision {
  let best: { candidate: Candidate; score: number; evidence: Evidence } | null = null;
  for (const c of candidates) {
    const s = scoreCandidate(player, c);
    if (!best || s.score > best.score || (s.score === best.score && c.id < best.candidate.id)) best = { candidate: c, ...s };
  }
  if (best && best.score >= threshold) return { kind: 'link', ...best };
  if (best && best.score >= Math.min(REVIEW_THRESHOLD, threshold)) return { kind: 'review', ...best };
  return { kind: 'create' };
}
