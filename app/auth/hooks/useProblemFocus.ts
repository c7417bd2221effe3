import { useEffect } from 'react';
import type { AuthField, AuthProblem } from '../lib/authPageState.ts';

/**
 * Moves focus to the field a new problem is about and scrolls it into
 * view, so the visitor sees at once what to fix (on a phone the field may
 * be far above the button that was pressed).
 */
export function useProblemFocus(problem: AuthProblem | null, idOf: Partial<Record<AuthField, string>>) {
  const id = problem ? idOf[problem.field] : undefined;
  useEffect(() => {
    if (!problem || !id) return;
    const element = document.getElementById(id);
    if (!element) return;
    element.focus({ preventScroll: true });
    element.scrollIntoView?.({ block: 'center' });
    // A new problem object means a new failure, even with the same text.
  }, [problem, id]);
}
