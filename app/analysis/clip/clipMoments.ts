import { z } from '@common/zod.ts';

/** The types a user can give a moment, in the order the editor lists them. */
export const clipMomentTypes = ['goal', 'assist', 'key_pass', 'shot', 'tackle', 'save', 'skill', 'error'] as const;
export type ClipMomentType = (typeof clipMomentTypes)[number];

export interface ClipJob {
  id: string;
  status: string;
  progress_note: string | null;
  insights: string | null;
  footage_quality: string | null;
  error_message: string | null;
  original_name: string | null;
  created_at: string;
}

export interface ClipMoment {
  id: string;
  t_seconds: number;
  moment_type: string;
  team: string | null;
  squad_number: number | null;
  quality: string | null;
  note: string | null;
  verdict: 'corrected' | 'deleted' | null;
  corrected_type: ClipMomentType | null;
}

export interface TimelineMark {
  t_seconds: number;
  moment_type: string;
  note: string;
  player_name: string;
}

export const effectiveType = (m: Pick<ClipMoment, 'corrected_type' | 'moment_type'>): string => m.corrected_type ?? m.moment_type;

/** Shown moments: not removed, not "none", in clip order. */
export function visibleMoments(moments: readonly ClipMoment[]): ClipMoment[] {
  return moments.filter((m) => m.verdict !== 'deleted' && effectiveType(m) !== 'none').sort((a, b) => a.t_seconds - b.t_seconds);
}

/** key_pass reads "key pass": only the first underscore turns into a space. */
export const typeLabel = (type: string): string => type.replace('_', ' ');

export function timelineMarks(moments: readonly ClipMoment[]): TimelineMark[] {
  return visibleMoments(moments).map((m) => ({
    t_seconds: Number(m.t_seconds),
    moment_type: effectiveType(m) || 'moment',
    note: m.note ?? '',
    player_name: m.squad_number != null ? `#${m.squad_number}` : '',
  }));
}

/** MM:SS, minutes not capped, negatives as 00:00. */
export function elapsedLabel(seconds: number): string {
  const s = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** When to ask for a fresh signed clip address, in ms. */
export function signedRefreshMs(expiresIn: unknown): number {
  const e = Number(expiresIn);
  const life = Number.isFinite(e) && e !== 0 ? e : 3600;
  return Math.max(60_000, (life - 120) * 1000);
}

/** Paragraph blocks of the insights text: two or more line breaks part them. */
export const insightBlocks = (text: string): string[] =>
  text
    .split(/\n{2,}/)
    .map((b) => b.trim())
    .filter(Boolean);

// The upload checks, the same the signing function makes again.
export const CLIP_ACCEPT = 'video/mp4,video/quicktime,video/x-m4v,.mp4,.mov,.m4v';
export const CLIP_LIMIT_BYTES = 500 * 1024 * 1024;
export const CLIP_LIMIT_SECONDS = 900;
const TYPES = ['video/mp4', 'video/quicktime', 'video/x-m4v'];

/** The refusal for a file before its length is known, or null when it may go on. */
export function clipFileRefusal(file: { name: string; type: string; size: number }): string | null {
  if (!TYPES.includes(file.type) && !/\.(mp4|mov|m4v)$/i.test(file.name)) return 'Please choose an mp4, mov or m4v file.';
  if (file.size > CLIP_LIMIT_BYTES) return `That file is ${Math.round(file.size / 1024 / 1024)} MB. The limit here is 500 MB.`;
  return null;
}

export function clipLengthRefusal(duration: number | null): string | null {
  if (duration == null || duration <= CLIP_LIMIT_SECONDS) return null;
  return `That clip is ${Math.round(duration / 60)} minutes. Up to 15 minutes here — longer footage comes later.`;
}

// Stored lists are checked on load: a bad entry is dropped, never drawn.
const point = z.object({ x: z.number().finite(), y: z.number().finite() });
export const clipAnnotationSchema = z.object({
  id: z.string().max(40),
  t: z.number().finite(),
  tool: z.enum(['arrow', 'circle', 'free', 'zone', 'spotlight', 'text']),
  color: z.string().regex(/^#[0-9a-fA-F]{6}$/),
  width: z.number().int().min(1).max(8),
  points: z.array(point).max(5000),
  text: z.string().max(500).optional(),
});

export const telestrationKey = (jobId: string) => `trovalo:telestration:${jobId}`;
export const trackedKey = (jobId: string) => `trovalo:tracked:${jobId}`;

export function readStoredAnnotations(jobId: string): z.infer<typeof clipAnnotationSchema>[] {
  try {
    const raw = JSON.parse(localStorage.getItem(telestrationKey(jobId)) ?? '[]') as unknown;
    if (!Array.isArray(raw)) return [];
    return raw.flatMap((a) => {
      const ok = clipAnnotationSchema.safeParse(a);
      return ok.success ? [ok.data] : [];
    });
  } catch {
    return [];
  }
}

export function writeStored(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // a full or closed storage only loses the local copy
  }
}
