// What the import banner says about a club's background import job.

export interface ImportStepLike {
  state: string;
}

export interface ImportSummary {
  squads?: number | null;
  players?: number | null;
  coaches?: number | null;
  fixtures?: number | null;
}

/** Steps done or skipped as a whole percentage of all steps (0 when there are none). */
export function importProgress(steps: readonly ImportStepLike[] | null | undefined): number {
  const list = steps ?? [];
  const finished = list.filter((s) => s.state === 'done' || s.state === 'skipped').length;
  return Math.round((finished / Math.max(list.length, 1)) * 100);
}

/** The bar never shrinks below a sliver, so a starting job still shows one. */
export const importBarWidth = (progress: number) => Math.max(progress, 4);

export const isImportRunning = (status: string) => status === 'queued' || status === 'running';

const SUMMARY_PARTS: ReadonlyArray<[keyof ImportSummary, string, string]> = [
  ['squads', 'group', 'groups'],
  ['players', 'player card', 'player cards'],
  ['coaches', 'staff', 'staff'],
  ['fixtures', 'match', 'matches'],
];

/** "1 group, 12 player cards, 1 match": the counts above zero, in that order. */
export function importSummaryText(summary: ImportSummary | null | undefined): string {
  const parts: string[] = [];
  for (const [key, one, many] of SUMMARY_PARTS) {
    const n = summary?.[key];
    if (typeof n === 'number' && n > 0) parts.push(`${n} ${n === 1 ? one : many}`);
  }
  return parts.join(', ');
}

export interface ImportResultText {
  title: string;
  text: string;
  failed: boolean;
  /** A further line when a finished job could not save every row. */
  unsaved: string | null;
}

/** The result box of an ended job. */
export function importResultText(job: { status: string; summary: ImportSummary | null; error: string | null }): ImportResultText {
  if (job.status === 'failed') {
    return { title: 'The import did not finish', text: job.error || 'Please try again, or add your players by hand.', failed: true, unsaved: null };
  }
  const summary = importSummaryText(job.summary);
  const unsaved = job.status === 'done' && job.error ? `Some rows were not saved: ${job.error}` : null;
  if (summary) {
    return {
      title: 'Import finished',
      text: `We added ${summary}. Every profile stays private to your club until we confirm you run it.`,
      failed: false,
      unsaved,
    };
  }
  return {
    title: 'Import finished with nothing to add',
    text: 'Nothing was published for your club that we could read. You can add your players by hand.',
    failed: false,
    unsaved,
  };
}
