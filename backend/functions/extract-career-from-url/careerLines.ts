import { z } from '../../../common/zod.ts';
import { withoutControlCharacters } from '../lib/controlCharacters.ts';

// One season line as it is stored, whoever read it from the page (the
// model or the local table reader): every field checked and capped, lines
// without a season or a club left out, nothing filled in that the page did
// not give.

export interface CareerLine {
  season: string;
  club: string;
  league: string | null;
  country: string | null;
  position: string | null;
  appearances: number | null;
  goals: number | null;
  assists: number | null;
  minutes: number | null;
  start_date: string | null;
  end_date: string | null;
  market_value_eur: number | null;
}

export const MAX_CAREER_LINES = 80;

/** The fields of a line, in the order the model is asked for them. */
export const CAREER_FIELDS = [
  'season', 'club', 'league', 'country', 'position', 'appearances', 'goals', 'assists', 'minutes',
  'start_date', 'end_date', 'market_value_eur',
] as const;

function textField(value: unknown, max: number): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const t = withoutControlCharacters(String(value))
    .replace(/\s+/g, ' ')
    .trim();
  if (!t || /^[-–—?]+$/.test(t)) return null;
  return t.length > max ? t.slice(0, max).trimEnd() : t;
}

/** A count as pages write it ("1,234", "1.234", "1 234'", "12"); anything else is missing. */
export function countField(value: unknown, max: number): number | null {
  let n: number | null = null;
  if (typeof value === 'number') n = Number.isInteger(value) ? value : null;
  else if (typeof value === 'string') {
    const m = /^\s*(\d{1,3}(?:[.,'\u00a0 ]\d{3})+|\d+)(?![.,]\d)/.exec(value.replace(/[’']$/, ''));
    n = m ? Number(m[1].replace(/\D/g, '')) : null;
  }
  return n !== null && n >= 0 && n <= max ? n : null;
}

function dateField(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value.trim())) return null;
  const d = new Date(`${value.trim()}T00:00:00Z`);
  return Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value.trim() ? null : value.trim();
}

function euroField(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 && value < 1e12 ? value : null;
  return countField(value, 1e12 - 1);
}

export function careerLine(raw: unknown): CareerLine | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const season = textField(r.season, 40);
  const club = textField(r.club, 160);
  if (!season || !club) return null;
  return {
    season,
    club,
    league: textField(r.league, 160),
    country: textField(r.country, 80),
    position: textField(r.position, 60),
    appearances: countField(r.appearances, 1000),
    goals: countField(r.goals, 1000),
    assists: countField(r.assists, 1000),
    minutes: countField(r.minutes, 100_000),
    start_date: dateField(r.start_date),
    end_date: dateField(r.end_date),
    market_value_eur: euroField(r.market_value_eur),
  };
}

/** The reply of either provider: {entries: [...]}, kept to the lines that hold up, without repeats. */
export const careerReply = z
  .object({ entries: z.array(z.unknown()).max(500) })
  .transform(({ entries }) => {
    const seen = new Set<string>();
    const lines: CareerLine[] = [];
    for (const raw of entries) {
      const line = careerLine(raw);
      if (!line) continue;
      const key = JSON.stringify(line);
      if (seen.has(key)) continue;
      seen.add(key);
      lines.push(line);
      if (lines.length >= MAX_CAREER_LINES) break;
    }
    return { entries: lines };
  });
