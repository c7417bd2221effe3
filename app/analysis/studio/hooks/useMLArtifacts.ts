/*
 * Polls a job until its result files can be loaded, then holds them as one set for the Studio.
 * `pollOnce` does a single round: it reads the job row, finds the file locations, signs and
 * fetches them, and normalises the contents. It returns either a final set or a request to carry
 * on. The hook owns the timer and the state, and stores the job id beside the results so that one
 * job's files are not shown for another.
 */
import { useEffect, useState } from 'react';
import { ARTIFACTS_TAG, studioInfo, studioWarn } from '../data/diagnostics.ts';
import { fetchJsonOrNull, readJobArtifacts, signArtifactUrl } from '../data/artifactFiles.ts';
import { defaultArtifactPath, eventListOf, locateArtifact, normalizeMatchEvent, normalizeTracks, type ArtifactFile } from '../lib/artifacts.ts';
import type { MlArtifactSet } from '../lib/studioTypes.ts';

export const ARTIFACTS_POLL_MS = 5000;

const EMPTY: MlArtifactSet = {
  events: null, tracks: null, formation: null, possessionChains: null, colors: null, tactics: null, cameraPath: null, loading: false, error: null,
};

const OTHER_FILES = ['formation', 'possessionChains', 'colors', 'tactics', 'cameraPath'] as const satisfies readonly ArtifactFile[];

const unknownShape = () => studioWarn(ARTIFACTS_TAG, 'unknown tracks format; showing no frames');

/** Why a poll ends the loader's work with this job, or carries on. */
type PollOutcome = { finished: true; set: Partial<MlArtifactSet> } | { finished: false };

/**
 * Failures are thrown, not returned: the hook shows the message and leaves the timer running,
 * whereas a returned `error` is final.
 */
async function pollOnce(jobId: string): Promise<PollOutcome> {
  const { status, artifacts } = await readJobArtifacts(jobId);
  const s = (status ?? '').toLowerCase();
  const at = {
    tracks: locateArtifact(artifacts, 'tracks'),
    events: locateArtifact(artifacts, 'events'),
    moments: locateArtifact(artifacts, 'moments'),
  };
  // No main file is named yet. A failed job ends here, a done one gets a last try at the default
  // paths, and any other status waits for the next poll.
  if (!at.tracks && !at.events && !at.moments) {
    if (s === 'failed' || s === 'error') return { finished: true, set: { error: `Job ${jobId} failed before writing events/moments.` } };
    if (s === 'done' || s === 'completed') {
      const [events, moments] = await Promise.all(
        ['events.json', 'moments.json'].map(async (f) => fetchJsonOrNull(await signArtifactUrl(defaultArtifactPath(jobId, f)))),
      );
      const list = eventListOf(events ?? moments);
      if (list) return { finished: true, set: { events: list.map(normalizeMatchEvent), error: null } };
      return {
        finished: true,
        set: { error: `Job ${jobId} is done but events.json / moments.json could not be read from B2 (ml-artifacts/${jobId}/).` },
      };
    }
    return { finished: false };
  }
  // Without an events location, `locateArtifact` falls back to the moments one, so `events` and
  // `moments` can be the same address. `moments` is then dropped to avoid fetching one file twice;
  // its list still arrives as `events`.
  const locations = {
    tracks: at.tracks,
    events: at.events,
    moments: at.moments && at.moments !== at.events ? at.moments : null,
    ...Object.fromEntries(OTHER_FILES.map((f) => [f, locateArtifact(artifacts, f)])),
  } as Record<string, string | null>;
  const names = Object.keys(locations);
  // `names`, `urls` and `files` are matched by index, so an unsigned address must keep its place
  // as null instead of being filtered out.
  const urls = await Promise.all(names.map((n) => signArtifactUrl(locations[n])));
  const files = await Promise.all(urls.map((u) => (u ? fetchJsonOrNull(u) : Promise.resolve(null))));
  const json = Object.fromEntries(names.map((n, i) => [n, files[i]])) as Record<string, unknown>;
  const tracks = normalizeTracks(json.tracks, unknownShape);
  const list = eventListOf(json.events) ?? eventListOf(json.moments);
  const events = list ? list.map(normalizeMatchEvent) : null;
  // Either some events or some frames are enough for a done job. The optional files do not count:
  // a set with only `colors` still ends in this error.
  if ((s === 'done' || s === 'completed') && !events?.length && !tracks?.frames.length) {
    return { finished: true, set: { error: `Job ${jobId} is done but signed artifact fetch returned empty events/moments.` } };
  }
  studioInfo(ARTIFACTS_TAG, `loaded job ${jobId}`, { frames: tracks?.frames.length ?? 0, events: events?.length ?? 0 });
  return {
    finished: true,
    set: {
      events, tracks,
      formation: json.formation ?? null,
      possessionChains: json.possessionChains ?? null,
      colors: json.colors ?? null,
      tactics: json.tactics ?? null,
      cameraPath: json.cameraPath ?? null,
      error: null,
    },
  };
}

/**
 * Loads a job's result files once they are named: a poll at once and every
 * 5 seconds until a poll finds them (or the job ends without them).
 */
export function useMLArtifacts(jobId: string | null | undefined): MlArtifactSet {
  const [state, setState] = useState<MlArtifactSet & { jobId: string | null }>({ ...EMPTY, jobId: null });

  useEffect(() => {
    if (!jobId) return;
    let live = true;
    let finished = false;
    // Starts from `EMPTY` when the stored state belongs to another job, so a patch cannot mix the
    // files of two jobs.
    const patch = (p: Partial<MlArtifactSet>) => setState((s) => ({ ...(s.jobId === jobId ? s : EMPTY), ...p, jobId }));
    const poll = async () => {
      if (!live || finished) return;
      patch({ loading: true, error: null });
      try {
        const outcome = await pollOnce(jobId);
        // Checked again after the wait, as the job may have changed meanwhile, or a second poll,
        // started while this one took over 5 seconds, may have finished first.
        if (!live || finished) return;
        if (outcome.finished) {
          finished = true;
          clearInterval(timer);
          patch(outcome.set);
        }
      } catch (err) {
        if (!live || finished) return;
        studioWarn(ARTIFACTS_TAG, `poll of job ${jobId} failed`, (err as Error).message);
        // `finished` stays false, so the next tick tries again and clears this error as it starts.
        patch({ error: (err as Error).message || 'Failed to load artifacts' });
      } finally {
        // Runs after the early returns too, so `loading` does not stay set when an overlapping
        // poll has already finished the job.
        if (live) patch({ loading: false });
      }
    };
    const timer = setInterval(() => void poll(), ARTIFACTS_POLL_MS);
    void poll();
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [jobId]);

  // Right after a change of job, the state still holds the previous one until the effect has run;
  // that render gets the empty set.
  if (!jobId || state.jobId !== jobId) return EMPTY;
  const { jobId: _ignored, ...set } = state;
  return set;
}
