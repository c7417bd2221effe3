// Pure rules of the scout's clip tools: times, skips, clip statistics,
// track marks and the labels of analysis types and quality ratings.

import { tone, type BadgeTone } from './badgeTones.ts';

/** Whole minutes, a colon and two-digit whole seconds; minutes are not capped at 59. */
export function formatClipTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export const SKIP_SECONDS = 10;

export function skipBack(time: number): number {
  return Math.max(0, time - SKIP_SECONDS);
}

export function skipForward(time: number, duration: number): number {
  return Math.min(duration, time + SKIP_SECONDS);
}

export interface ClipForStats {
  approved_for_report: boolean | null;
  quality_rating: number | null;
}

export interface ClipStats {
  total: number;
  approved: number;
  /** Mean quality to one decimal (a half rounds up), 0 without clips. */
  averageQuality: number;
}

export function clipStats(clips: readonly ClipForStats[]): ClipStats {
  if (clips.length === 0) return { total: 0, approved: 0, averageQuality: 0 };
  const sum = clips.reduce((n, c) => n + (c.quality_rating ?? 0), 0);
  return {
    total: clips.length,
    approved: clips.filter((c) => c.approved_for_report === true).length,
    averageQuality: Math.round((sum / clips.length) * 10 + 1e-9) / 10,
  };
}

/** How far either side of a track mark's time it stays drawn. */
export const TRACK_WINDOW_SECONDS = 5;

export function trackVisible(markTime: number, currentTime: number): boolean {
  return Math.abs(currentTime - markTime) <= TRACK_WINDOW_SECONDS;
}

export const PLAYBACK_RATES = [0.25, 0.5, 1, 1.25, 1.5, 2] as const;

export const ANALYSIS_TYPES: readonly { value: string; label: string; badge: BadgeTone }[] = [
  { value: 'tackle', label: 'Tackle', badge: tone('red') },
  { value: 'goal', label: 'Goal', badge: tone('green') },
  { value: 'assist', label: 'Assist', badge: tone('blue') },
  { value: 'save', label: 'Save', badge: tone('yellow') },
  { value: 'skill', label: 'Skill Move', badge: tone('purple') },
  { value: 'pass', label: 'Key Pass', badge: tone('cyan') },
  { value: 'dribble', label: 'Dribbling', badge: tone('orange') },
  { value: 'header', label: 'Header', badge: tone('pink') },
  { value: 'cross', label: 'Cross', badge: tone('indigo') },
  { value: 'shot', label: 'Shot', badge: tone('emerald') },
  { value: 'interception', label: 'Interception', badge: tone('teal') },
  { value: 'other', label: 'Other', badge: tone('gray') },
];

export function analysisTypeBadge(value: string): { label: string; badge: BadgeTone } {
  return ANALYSIS_TYPES.find((t) => t.value === value) ?? { label: value, badge: tone('gray') };
}

export const QUALITY_RATINGS: readonly { value: number; label: string }[] = [
  { value: 1, label: '⭐ Poor' },
  { value: 2, label: '⭐⭐ Fair' },
  { value: 3, label: '⭐⭐⭐ Good' },
  { value: 4, label: '⭐⭐⭐⭐ Very Good' },
  { value: 5, label: '⭐⭐⭐⭐⭐ Excellent' },
];

export interface PlayerSummary {
  name: string;
  position: string;
  age: number;
  club: string;
}

export interface AssignedPlayer {
  id: string;
  first_name: string | null;
  last_name: string | null;
  position: string | null;
  age: number | null;
  nationality: string | null;
  photo_url: string | null;
  current_club: string | null;
}

export function playerFullName(p: Pick<AssignedPlayer, 'first_name' | 'last_name'>): string {
  return `${p.first_name ?? ''} ${p.last_name ?? ''}`;
}

/** The selected player as the header and the evaluation name them; "Unknown Player" when not among the assigned. */
export function playerSummary(players: readonly AssignedPlayer[], selectedId: string | null): PlayerSummary {
  const p = selectedId ? players.find((x) => x.id === selectedId) : undefined;
  if (!p) return { name: 'Unknown Player', position: 'Unknown', age: 0, club: 'Unknown Club' };
  return { name: playerFullName(p), position: p.position ?? '', age: p.age ?? 0, club: p.current_club || 'Unknown Club' };
}
