import { useCallback, useEffect, useRef, useState } from 'react';
import { ensureAcademyContext, type AcademyContext } from '@/roster/data/academyContext.ts';

export interface AcademyContextState extends AcademyContext {
  /** True until the first answer. */
  loading: boolean;
  /** Asks again (with a club name of the user's choosing, when given) and returns the new context. */
  reload(clubName?: string): Promise<AcademyContext>;
  /** A context with club and squad, asking only when they are not known yet. */
  ensure(): Promise<AcademyContext>;
}

const START: AcademyContext = { club: null, squad: null, error: null, alreadyRegistered: null, notClub: null, userId: null };

/** The signed-in user's academy club and season squad, opened when first shown. */
export function useAcademyContext(): AcademyContextState {
  const [context, setContext] = useState<AcademyContext>(START);
  const [loading, setLoading] = useState(true);
  // The latest context, for `ensure` called from handlers between renders.
  const latest = useRef<AcademyContext>(START);
  const inFlight = useRef<Promise<AcademyContext> | null>(null);
  const mounted = useRef(true);

  const apply = useCallback((next: AcademyContext) => {
    latest.current = next;
    if (mounted.current) setContext(next);
  }, []);

  // One call of ensureAcademyContext at a time is shared by `ensure`.
  const call = useCallback((clubName?: string) => {
    const pending = ensureAcademyContext(clubName).finally(() => {
      if (inFlight.current === pending) inFlight.current = null;
    });
    inFlight.current = pending;
    return pending;
  }, []);

  const reload = useCallback(async (clubName?: string) => {
    if (mounted.current) setLoading(true);
    const next = await call(clubName);
    apply(next);
    if (mounted.current) setLoading(false);
    return next;
  }, [apply, call]);

  const ensure = useCallback(async () => {
    const known = latest.current;
    if (known.club && known.squad && !known.error) return known;
    const next = await (inFlight.current ?? call());
    apply(next);
    return next;
  }, [apply, call]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { ...context, loading, reload, ensure };
}
