import { BackendError, toBackendError } from '@/platform/data/backendError.ts';

/** A write that reached no row: the tactic was deleted meanwhile, or the user may no longer change it. */
export function explainMissingTactic(error: unknown): never {
  const err = toBackendError(error);
  if (err.isNoRows) {
    throw new BackendError('That tactic is no longer there, or you may not change it any more.', { code: err.code, cause: err });
  }
  throw err;
}
