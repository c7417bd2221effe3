// Rules of the guided onboarding's identity form: which list entries are
// sent, how measurements are read, and the stage table of the flow.

/** The entries holding a character other than blanks, each unchanged. */
export function filledEntries(list: string[]): string[] {
  return list.filter((entry) => entry.trim() !== '');
}

/** A whole number from the leading digits of a typed measurement; undefined when empty or without leading digits. */
export function wholeNumber(text: string): number | undefined {
  if (text === '') return undefined;
  const digits = /^\s*(\d+)/.exec(text);
  return digits ? Number.parseInt(digits[1], 10) : undefined;
}

export type OnboardingStage = 'search' | 'verification' | 'submitted' | 'complete';

export const STAGES: ReadonlyArray<{ stage: OnboardingStage; label: string; progress: number }> = [
  { stage: 'search', label: 'Search', progress: 25 },
  { stage: 'verification', label: 'Verification', progress: 50 },
  { stage: 'submitted', label: 'Review', progress: 75 },
  { stage: 'complete', label: 'Complete', progress: 100 },
];

/**
 * The stage the stored state opens at: a verified profile is complete; else
 * the newest request decides (open → submitted, approved → complete,
 * rejected → search); without one the stage stays.
 */
export function stageFromStored(current: OnboardingStage, verified: boolean, newestStatus: string | null): OnboardingStage {
  if (verified) return 'complete';
  if (newestStatus === 'pending' || newestStatus === 'under_review') return 'submitted';
  if (newestStatus === 'approved') return 'complete';
  if (newestStatus === 'rejected') return 'search';
  return current;
}
