/*
 * Turns the stored location of an analysis result into something the browser can read, and reads
 * job rows and their files. A location is either a complete address, accepted only for known
 * origins, or a storage path that the backend signs. The signing and JSON helpers log a warning
 * and return null on failure, so one bad file does not stop a caller. The job and events readers
 * throw instead, with a message for each case.
 */
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { signUrlContract } from '@common/functions/sign-url.schema.ts';
import { isAllowedArtifactUrl } from '../lib/artifacts.ts';
import type { MlJobArtifacts } from '../lib/studioTypes.ts';
import { ARTIFACTS_TAG, studioWarn } from './diagnostics.ts';

// Signing and fetching the result files of an analysis job.

export const ML_ARTIFACTS_BUCKET = 'ml-artifacts';

/** Origins a complete address in a result set may point at: the backend and the configured object store. */
export function allowedArtifactOrigins(): string[] {
  // The cast admits that either variable may be unset; blank ones are dropped below, so the list
  // can be empty.
  const env = import.meta.env as Record<string, string | undefined>;
  return [env.VITE_SUPABASE_URL, env.VITE_OBJECT_STORE_URL].filter((v): v is string => Boolean(v && v.trim()));
}

/** A fetchable address for a location, or none. */
export async function signArtifactUrl(location: string | null | undefined): Promise<string | null> {
  if (!location) return null;
  if (location.startsWith('http')) {
    if (isAllowedArtifactUrl(location, allowedArtifactOrigins())) return location;
    studioWarn(ARTIFACTS_TAG, 'skipped a result file on a host that is neither the backend nor the object store', location);
    return null;
  }
  try {
    // A thrown error and a reply without an address both end at the final null, each with its own
    // warning.
    const reply = await invokeFunction(signUrlContract, { path: location });
    if (reply.signedUrl) return reply.signedUrl;
    studioWarn(ARTIFACTS_TAG, `sign-url returned no signedUrl for ${location}`);
  } catch (err) {
    studioWarn(ARTIFACTS_TAG, `could not sign ${location}`, (err as Error).message);
  }
  return null;
}

export async function fetchJsonOrNull(url: string | null | undefined): Promise<unknown> {
  if (!url) return null;
  try {
    const res = await fetch(url);
    if (!res.ok) {
      studioWarn(ARTIFACTS_TAG, `result file answered ${res.status}`);
      return null;
    }
    // The await keeps a parse failure inside this try; returning the bare promise would let the
    // rejection bypass the catch.
    return await res.json();
  } catch (err) {
    studioWarn(ARTIFACTS_TAG, 'result file could not be read', (err as Error).message);
    return null;
  }
}

/**
 * A location that could not be signed arrives as null and passes through without a request.
 */
export async function fetchArtifactJson(location: string | null | undefined): Promise<unknown> {
  return fetchJsonOrNull(await signArtifactUrl(location));
}

/**
 * A missing row is not a query error with maybeSingle, so it is tested separately. Null artifacts
 * become an empty object, which callers can index directly.
 */
export async function readJobArtifacts(jobId: string): Promise<{ status: string | null; artifacts: MlJobArtifacts }> {
  const { data, error } = await backendClient.from('ml_jobs').select('status, artifacts').eq('id', jobId).maybeSingle();
  if (error) throw new Error(`Job query failed: ${error.message}`);
  if (!data) throw new Error('Job not found');
  return { status: data.status, artifacts: (data.artifacts ?? {}) as MlJobArtifacts };
}

/** The events file of a match's newest job, as text. */
export async function downloadMatchEventsFile(matchId: string): Promise<string> {
  // Newest first with a limit of one, because maybeSingle reports an error when several rows
  // match.
  const { data, error } = await backendClient
    .from('ml_jobs')
    .select('events_url')
    .eq('match_id', matchId)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw new Error(error.message);
  if (!data) throw new Error('No analysis job found for this match');
  if (!data.events_url) throw new Error('No events file found for this match');
  const file = await backendClient.storage.from(ML_ARTIFACTS_BUCKET).download(data.events_url);
  if (file.error || !file.data) throw new Error(file.error?.message || 'Failed to download events file');
  const text = await file.data.text();
  // An empty file counts as a failed download.
  if (!text) throw new Error('Failed to download events file');
  return text;
}
