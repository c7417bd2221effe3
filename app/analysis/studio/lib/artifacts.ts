/*
 * Turns the loosely shaped JSON of an analysis job's result files into fixed types, and decides
 * which address a file may be read from. Track input goes through normalizeTracks, which picks a
 * reader by shape: flat detections are grouped by their time, nested frames are converted one by
 * one, and both paths end in time order. Event input takes separate paths, one to match events and
 * one to file entries that matchEventStats then counts. Bad values are replaced by defaults or
 * left out rather than thrown on, and nothing is kept between calls.
 */
import { eventTeamCode, trackTeamCode } from '@common/analysis/teamCodes.ts';
import type { EventFileEntry, MatchEvent, MatchEventStats, MlJobArtifacts, TrackedPlayer, TrackFrame, TrackFrames } from './studioTypes.ts';

// The result files of an analysis job: where the artifact set names them,
// and how each accepted shape becomes the one set the Studio's panels read.

/** The keys tried, in order, for each file. */
export const ARTIFACT_KEYS = {
  tracks: ['tracks.json', 'tracks_url'],
  events: ['events.json', 'events_url', 'moments.json', 'moments_url'],
  moments: ['moments.json', 'moments_url'],
  formation: ['formation.json', 'formation_url'],
  possessionChains: ['chains.json', 'possession_chains_url', 'chains_url'],
  colors: ['colors.json', 'colors_url'],
  tactics: ['tactics.json', 'tactics_url'],
  cameraPath: ['camera_path.json', 'camera_path_url'],
  intelligence: ['intelligence.json', 'intelligence_url'],
  report: ['report.json', 'report_url'],
} as const;

/**
 * Derived from the table, so a file added there is accepted by locateArtifact without a second
 * edit.
 */
export type ArtifactFile = keyof typeof ARTIFACT_KEYS;

/**
 * The first key holding a non-blank string wins, so key order is priority. With 'events.json'
 * blank and events_url set to 'j/e.json', the result is 'j/e.json'; events fall back to the
 * moments keys last.
 */
export function locateArtifact(artifacts: MlJobArtifacts | null | undefined, file: ArtifactFile): string | null {
  if (!artifacts) return null;
  for (const key of ARTIFACT_KEYS[file]) {
    const v = artifacts[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return null;
}

/** Where a done job that names no files keeps them. */
export const defaultArtifactPath = (jobId: string, file: string) => `ml-artifacts/${jobId}/${file}`;

/**
 * May a complete web address be fetched? Only on the backend's own origin or
 * the configured object store's: an address from a result file is outside input.
 */
export function isAllowedArtifactUrl(url: string, allowedOrigins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // A relative path such as ml-artifacts/j/tracks.json has no scheme, so the parser throws and
    // the path is refused here.
    return false;
  }
  // Must come before the origin comparison: schemes such as data: have the origin 'null', which
  // would equal that of another such address.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return allowedOrigins.some((o) => {
    try {
      // An origin is scheme, host and port together, so a path in the allowed entry is ignored
      // while a different port fails.
      return new URL(o).origin === parsed.origin;
    } catch {
      // A malformed allowed entry matches nothing, and the remaining entries are still tried.
      return false;
    }
  });
}

type Raw = Record<string, unknown>;
const isObject = (v: unknown): v is Raw => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Numeric strings, NaN and the infinities all fail, so callers fall back to their default.
 */
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Values above 1 are read as pixels and the rest as fractions already: 960 of 1920 gives 0.5, and
 * 0.5 stays 0.5.
 */
const fraction = (v: number, size: number) => (v > 1 ? v / size : v);
const coordX = (d: Raw) => fraction(num(d.x) ? d.x : num(d.x_px) ? d.x_px : 0, 1920);
const coordY = (d: Raw) => fraction(num(d.y) ? d.y : num(d.y_px) ? d.y_px : 0, 1080);

/**
 * Optional members are set only when their value is usable, so a missing one stays absent instead
 * of becoming 0.
 */
function trackedPlayer(d: Raw, id: string): TrackedPlayer {
  const p: TrackedPlayer = { id, x: coordX(d), y: coordY(d), team: trackTeamCode(d.team) };
  if (num(d.x_m)) p.x_m = d.x_m;
  if (num(d.y_m)) p.y_m = d.y_m;
  const speed = num(d.speed_ms) ? d.speed_ms : d.speed;
  if (num(speed)) p.speed = speed;
  if (d.jersey_number !== undefined) p.jersey_number = d.jersey_number;
  if (num(d.conf)) p.conf = d.conf;
  return p;
}

/**
 * Gives one player per list entry, so positions match the input; an entry that is no object
 * becomes id '0' at 0, 0.
 */
export function normalizeTrackPlayers(list: unknown): TrackedPlayer[] {
  if (!Array.isArray(list)) return [];
  const out: TrackedPlayer[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const d = (isObject(list[i]) ? list[i] : {}) as Raw;
    out[i] = trackedPlayer(d, d.id === undefined || d.id === null ? '0' : String(d.id));
  }
  return out;
}

/**
 * A later ball at the same time replaces the earlier one. Entries of another type count as players
 * if they carry an id, and are dropped otherwise.
 */
function addDetectionToFrame(frame: TrackFrame, d: Raw): void {
  if (d.type === 'ball') frame.ball = { x: coordX(d), y: coordY(d) };
  else if (d.type === 'player' || (d.id !== undefined && d.id !== null)) frame.players.push(trackedPlayer(d, String(d.id)));
}

const byTime = (a: TrackFrame, b: TrackFrame) => a.t - b.t;

function sortedByTime(frames: TrackFrame[]): TrackFrame[] {
  // Scans first, so input already in order skips the sort. The sort works in place, which is fine
  // because both callers pass an array they have just built.
  for (let i = 1; i < frames.length; i++) if (frames[i].t < frames[i - 1].t) return frames.sort(byTime);
  return frames;
}

/**
 * Detections share a frame only when their t is exactly equal: times 0.2, 0, 0.2 give two frames,
 * which the final sort puts as 0, 0.2.
 */
export function groupDetectionsByTime(detections: readonly unknown[]): TrackFrame[] {
  const frames = new Map<number, TrackFrame>();
  for (const item of detections) {
    if (!isObject(item)) continue;
    const t = num(item.t) ? item.t : 0;
    let frame = frames.get(t);
    if (!frame) {
      frame = { t, players: [] };
      frames.set(t, frame);
    }
    addDetectionToFrame(frame, item);
  }
  return sortedByTime([...frames.values()]);
}

/**
 * Unlike the grouping above, this never merges: two entries with the same t stay two frames.
 */
function nestedFrames(list: readonly unknown[]): TrackFrame[] {
  const out: TrackFrame[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const f = (isObject(list[i]) ? list[i] : {}) as Raw;
    const frame: TrackFrame = { t: num(f.t) ? f.t : 0, players: normalizeTrackPlayers(f.players) };
    if (f.ball !== undefined && f.ball !== null) frame.ball = f.ball as TrackFrame['ball'];
    if (typeof f.live_play === 'boolean') frame.live_play = f.live_play;
    out[i] = frame;
  }
  return sortedByTime(out);
}

/**
 * The first entry decides for the whole list. A players array marks it as a nested frame even when
 * it also has an id or type.
 */
const isFlatDetection = (first: unknown) =>
  isObject(first) && (first.type !== undefined || first.id !== undefined) && !Array.isArray(first.players);

const fpsOf = (o: Raw, fallback: number, withFrameRate: boolean) =>
  num(o.fps) ? o.fps : withFrameRate && num(o.frame_rate) ? o.frame_rate : fallback;

/** Any accepted tracks.json shape as frames sorted by time; none for no input. */
export function normalizeTracks(raw: unknown, onUnknownShape?: (raw: unknown) => void): TrackFrames | null {
  // Null means there was no input; an unreadable shape gives an empty frame set instead, so
  // callers can tell the two apart.
  if (raw === null || raw === undefined) return null;
  if (isObject(raw) && Array.isArray(raw.frames)) {
    // For empty and flat lists only fps is read; frame_rate counts for nested frames alone.
    if (raw.frames.length === 0) return { fps: fpsOf(raw, 25, false), frames: [] };
    if (isFlatDetection(raw.frames[0])) return { fps: fpsOf(raw, 25, false), frames: groupDetectionsByTime(raw.frames) };
    return { fps: fpsOf(raw, 25, true), frames: nestedFrames(raw.frames) };
  }
  if (Array.isArray(raw) && raw.length > 0) {
    const frames = groupDetectionsByTime(raw);
    // A bare list has no rate of its own, so it comes from the first two distinct times: 0 and 0.2
    // give 1 / 0.2 = 5, 0 and 0.04 give 25. A single frame leaves the gap at 0 and the rate at 5.
    const gap = frames.length >= 2 ? frames[1].t - frames[0].t : 0;
    return { fps: gap > 0 ? Math.round(1 / gap) : 5, frames };
  }
  if (isObject(raw) && Array.isArray(raw.tracks) && raw.tracks.length > 0 && isFlatDetection(raw.tracks[0])) {
    return { fps: fpsOf(raw, 25, false), frames: groupDetectionsByTime(raw.tracks) };
  }
  if (isObject(raw) && Array.isArray(raw.data)) return { fps: fpsOf(raw, 5, true), frames: nestedFrames(raw.data) };
  // An empty bare list also ends here, since the list branch needs at least one entry.
  onUnknownShape?.(raw);
  return { fps: 25, frames: [] };
}

/**
 * Unlike a chain of ||, this keeps 0 and '' as real values, so a player id of 0 survives.
 */
const firstDefined = (...values: unknown[]) => values.find((v) => v !== undefined && v !== null);

export function normalizeMatchEvent(raw: unknown): MatchEvent {
  const r = (isObject(raw) ? raw : {}) as Raw;
  const teamValue = firstDefined(r.team, r.side, 'Unknown');
  const label = typeof r.label === 'string' && r.label !== '' ? r.label : typeof r.type === 'string' ? r.type : '';
  // The spread comes first so that the normalized members override the raw ones, while members not
  // named here pass through. A team that gets no code keeps its raw value.
  return {
    ...r,
    time: num(r.time) ? r.time : num(r.start) ? r.start : 0,
    label,
    team: eventTeamCode(teamValue) ?? teamValue,
    actor_id: firstDefined(r.actor_id, r.player_id, r.actor_tid),
    actor_name: firstDefined(r.actor_name, r.player_name),
  };
}

/** The event list of an events or moments file: a list, or its `events`, else `moments` member. */
export function eventListOf(json: unknown): unknown[] | null {
  if (Array.isArray(json)) return json;
  if (isObject(json)) {
    if (Array.isArray(json.events)) return json.events;
    if (Array.isArray(json.moments)) return json.moments;
  }
  // Null marks a wrong shape, as distinct from a file whose list is empty.
  return null;
}

/** The distinct labels (the type where a label is empty), in order of first appearance. */
export function eventTypes(events: readonly MatchEvent[]): string[] {
  const seen = new Set<string>();
  for (const e of events) {
    const name = e.label || (typeof e.type === 'string' ? e.type : '');
    if (name) seen.add(name);
  }
  return [...seen];
}

/**
 * Here 0 counts as no value, so a ts or x of 0 becomes null.
 */
const orNone = (v: unknown) => (v === undefined || v === null || v === 0 || v === '' ? null : v);

/** The entries of the file at a job's `events_url`, sorted by frame. */
export function eventFileEntries(json: unknown, matchId: string): EventFileEntry[] {
  const list = isObject(json) && Array.isArray(json.events) ? json.events : Array.isArray(json) ? json : [];
  // A fallback id uses the position in the file, before sorting. Entries that are no object are
  // kept as 'unknown' events, so the total matches the list length.
  const entries = list.map((item, i): EventFileEntry => {
    const e = (isObject(item) ? item : {}) as Raw;
    // Counted in frames at 25 per second: 4550 is 182 seconds, shown as minute 3, second 2.
    const ts = num(e.ts) ? e.ts : 0;
    const side = firstDefined(e.side, e.team);
    return {
      id: e.id !== undefined && e.id !== null ? String(e.id) : `event-${i}`,
      match_id: matchId,
      player_id: e.player_id ?? null,
      minute: Math.floor(ts / 25 / 60),
      second: Math.floor(ts / 25) % 60,
      type: String(firstDefined(e.type, e.label) ?? 'unknown'),
      // Without a side the entry counts for neither team.
      side: side === undefined ? null : String(side),
      ts: orNone(e.ts) as number | null,
      x: orNone(e.x) as number | null,
      y: orNone(e.y) as number | null,
      // A threat of 0 is a measured value and counts in the mean.
      x_threat: num(e.x_threat) ? e.x_threat : null,
      outcome: orNone(e.outcome),
      description: orNone(e.description),
      data: e.data ?? item,
    };
  });
  // Entries without ts sort as frame 0, and ties keep their file order. The list is a fresh one
  // from map, so the input stays unsorted.
  return entries.sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
}

/**
 * Equals what matchEventStats returns for no entries. It is one shared object, so copy it before
 * changing a member.
 */
export const EMPTY_EVENT_STATS: MatchEventStats = {
  totalEvents: 0, passes: 0, duels: 0, shots: 0, tackles: 0, homeEvents: 0, awayEvents: 0, avgXThreat: 0,
};

export function matchEventStats(entries: readonly EventFileEntry[]): MatchEventStats {
  const count = (f: (e: EventFileEntry) => boolean) => entries.filter(f).length;
  // Unmeasured threats are left out of the divisor too: 0.2, null and 0 average to 0.1.
  const threats = entries.map((e) => e.x_threat).filter((v): v is number => v !== null);
  return {
    totalEvents: entries.length,
    passes: count((e) => e.type === 'pass'),
    duels: count((e) => e.type === 'duel'),
    shots: count((e) => e.type === 'shot'),
    tackles: count((e) => e.type === 'tackle'),
    homeEvents: count((e) => e.side === 'home'),
    awayEvents: count((e) => e.side === 'away'),
    avgXThreat: threats.length ? threats.reduce((s, v) => s + v, 0) / threats.length : 0,
  };
}
