import { inPhoneShell } from './shellPresence.ts';

/** True only inside the phone shell; false in browsers and in the desktop window. */
export function isPhoneShell(): boolean {
  return inPhoneShell();
}

/** The club workspace offers its market, trials and scouting areas everywhere but the phone shell. */
export function canShowMarketFeatures(): boolean {
  return !isPhoneShell();
}
