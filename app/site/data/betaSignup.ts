import { useMutation } from '@tanstack/react-query';
import { betaSignupContract } from '@common/functions/beta-signup.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** Puts an address on the early-access list of `source`; the same answer whether it was new or listed. */
export async function joinBetaList(email: string, source: string): Promise<void> {
  await invokeFunction(betaSignupContract, { email, source });
}

export function useJoinBetaList() {
  return useMutation({ mutationFn: ({ email, source }: { email: string; source: string }) => joinBetaList(email, source) });
}
