// The Studio's diagnostic lines, written in production builds too: a club
// reporting a stuck analysis can read them from the console.

export const ARTIFACTS_TAG = '[MLArtifacts]';
export const JOBS_TAG = '[MLJobs]';

/* eslint-disable no-console -- these lines are meant for the console, in every build */
export function studioWarn(tag: string, message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(tag, message);
  else console.warn(tag, message, detail);
}

export function studioInfo(tag: string, message: string, detail?: unknown): void {
  if (detail === undefined) console.info(tag, message);
  else console.info(tag, message, detail);
}
