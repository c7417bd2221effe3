import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { currentUserQuery, useCurrentUser } from '@/platform/session/data/currentUser.ts';
import {
  academyContextQuery,
  NO_ACADEMY_CONTEXT,
  useAcademyContextQuery,
  type AcademyContext,
} from '@/roster/data/academyContext.ts';

export interface AcademyContextState extends AcademyContext {
  /** True until the first answer. */
  loading: boolean;
  /** Asks again (with a club name of the user's choosing, when given) and returns the new context. */
  reload(clubName?: string): Promise<AcademyContext>;
  /** A context with club and squad, asking only when they are not known yet. */
  ensure(): Promise<AcademyContext>;
}

const userFailure = (err: unknown) => `We could not check your sign-in: ${(err as Error).message}`;
const clubFailure = (err: unknown) => `We could not open your club: ${(err as Error).message}`;

/** The signed-in user's academy club and season squad, opened when first shown. */
export function useAcademyContext(): AcademyContextState {
  const queryClient = useQueryClient();
  const me = useCurrentUser();
  const user = me.data ?? null;
  const opened = useAcademyContextQuery(user);

  // Asks for the user and then the context; `fresh` reads both again, else
  // what is cached stands and a read under way is joined.
  const ask = useCallback(
    async (fresh: boolean, clubName?: string): Promise<AcademyContext> => {
      let who;
      try {
        who = await queryClient.fetchQuery(fresh ? { ...currentUserQuery(), staleTime: 0 } : currentUserQuery());
      } catch (err) {
        return { ...NO_ACADEMY_CONTEXT, error: userFailure(err) };
      }
      if (!who) return NO_ACADEMY_CONTEXT;
      try {
        return await queryClient.fetchQuery({ ...academyContextQuery(who, clubName), staleTime: 0 });
      } catch (err) {
        return { ...NO_ACADEMY_CONTEXT, userId: who.id, error: clubFailure(err) };
      }
    },
    [queryClient],
  );

  const reload = useCallback((clubName?: string) => ask(true, clubName), [ask]);

  const ensure = useCallback(async () => {
    const who = queryClient.getQueryData(currentUserQuery().queryKey);
    const known = who ? queryClient.getQueryData(academyContextQuery(who).queryKey) : undefined;
    if (known?.club && known.squad && !known.error) return known;
    return ask(false);
  }, [queryClient, ask]);

  const context = opened.data ?? { ...NO_ACADEMY_CONTEXT, userId: user?.id ?? null };
  const error = me.isError ? userFailure(me.error) : opened.isError ? clubFailure(opened.error) : context.error;
  const loading = me.isPending || (user !== null && opened.isPending);
  return { ...context, error, loading, reload, ensure };
}
