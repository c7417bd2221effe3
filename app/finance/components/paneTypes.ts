import type { FeePaneBody } from '@common/functions/club-fees.schema.ts';

/**
 * Runs a pane action under a busy key (the action, and for a row action the
 * row), shows its success title or the failure, and reloads the overview.
 * It always settles, so a dialog that awaits it can close afterwards.
 */
export type OnFeeAction = (busyKey: string, body: FeePaneBody, successTitle: string) => Promise<void>;
