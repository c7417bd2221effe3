import { useCallback, useMemo, useState } from 'react';
import { matchesKey, REDO_KEYS, UNDO_KEYS, type EditorAction, type KeyPress } from './action.ts';
import type { ActionRegistry } from './registry.ts';
import {
  applyAction,
  canRedo,
  canUndo,
  HISTORY_LIMIT,
  redo,
  sealHistory,
  startHistory,
  undo,
  type EditorHistory,
} from './history.ts';

type KeyEvent = KeyPress & { target: EventTarget | null; preventDefault(): void; defaultPrevented: boolean };

// Keys typed into a field belong to the field: Delete in a name box deletes text, not a marker.
function isTypingTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false;
  return (target as Element).closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

/**
 * An editor's state behind its actions: perform an action, undo, redo, seal
 * the open step, and a key handler for the editor's surface that runs the
 * bound actions and Mod+Z / Mod+Shift+Z / Mod+Y.
 */
export function useEditor<S>(registry: ActionRegistry<S>, initial: S | (() => S), limit: number = HISTORY_LIMIT) {
  const [history, setHistory] = useState<EditorHistory<S>>(() =>
    startHistory(typeof initial === 'function' ? (initial as () => S)() : initial),
  );

  const perform = useCallback(
    <I>(action: EditorAction<S, I>, input: I) => setHistory((h) => applyAction(h, action, input, limit)),
    [limit],
  );
  const undoStep = useCallback(() => setHistory(undo), []);
  const redoStep = useCallback(() => setHistory(redo), []);
  const seal = useCallback(() => setHistory(sealHistory), []);
  /** Starts over from a state (a saved board is opened), with no steps to undo. */
  const reset = useCallback((state: S) => setHistory(startHistory(state)), []);

  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (event.defaultPrevented || isTypingTarget(event.target)) return;
      if (UNDO_KEYS.some((b) => matchesKey(b, event))) {
        event.preventDefault();
        setHistory(undo);
        return;
      }
      if (REDO_KEYS.some((b) => matchesKey(b, event))) {
        event.preventDefault();
        setHistory(redo);
        return;
      }
      const hit = registry.forKey(event);
      if (!hit) return;
      event.preventDefault();
      setHistory((h) => applyAction(h, hit.action, hit.input, limit));
    },
    [registry, limit],
  );

  return useMemo(
    () => ({
      state: history.present,
      canUndo: canUndo(history),
      canRedo: canRedo(history),
      perform,
      undo: undoStep,
      redo: redoStep,
      seal,
      reset,
      onKeyDown,
    }),
    [history, perform, undoStep, redoStep, seal, reset, onKeyDown],
  );
}
