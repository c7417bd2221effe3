// An editor (tactics board, squad shape, telestration, drill diagrams) keeps
// every user operation as one named action in a file of its own, so undo,
// autosave, key bindings and tests all speak the same operations.

/**
 * How a step enters the undo history:
 * - `push`: a step of its own;
 * - `merge`: folds into the step before when that came from the same action
 *   (and the same `mergeKey`) and was not sealed, so a drag is one step;
 * - `none`: changes the state but is never undone on its own (selection, view).
 */
export type HistoryMode = 'push' | 'merge' | 'none';

/** A key that runs an action. `mod` is Ctrl, or ⌘ on Apple keyboards. */
export interface KeyBinding<I = void> {
  /** `KeyboardEvent.key`; single letters match in either case. */
  key: string;
  mod?: boolean;
  shift?: boolean;
  alt?: boolean;
  /** The action's input when this key runs it. */
  input?: I;
}

export interface EditorAction<S, I = void> {
  /** Unique within an editor; names the operation in history, autosave and tests. */
  name: string;
  /** What menus and tooltips call it. */
  label: string;
  /** The new state; returns `state` itself when the action changes nothing, which records no step. */
  perform: (state: S, input: I) => S;
  history: HistoryMode;
  /** With `merge`: steps fold together only while this stays the same (the dragged item's id). */
  mergeKey?: (input: I) => string;
  keys?: readonly KeyBinding<I>[];
}

/** Any action of an editor on state `S`, whatever its input. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEditorAction<S> = EditorAction<S, any>;

/** Declares an action with its types inferred: `export const moveMarker = defineAction<Board, Move>({ … })`. */
export function defineAction<S, I = void>(action: EditorAction<S, I>): EditorAction<S, I> {
  return action;
}

/** The parts of a keyboard event a binding is matched against. */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

const sameKey = (a: string, b: string) => (a.length === 1 && b.length === 1 ? a.toLowerCase() === b.toLowerCase() : a === b);

export function matchesKey(binding: KeyBinding<unknown>, press: KeyPress): boolean {
  return (
    sameKey(binding.key, press.key) &&
    (binding.mod ?? false) === (press.ctrlKey || press.metaKey) &&
    (binding.shift ?? false) === press.shiftKey &&
    (binding.alt ?? false) === press.altKey
  );
}

export const UNDO_KEYS: readonly KeyBinding[] = [{ key: 'z', mod: true }];
export const REDO_KEYS: readonly KeyBinding[] = [
  { key: 'z', mod: true, shift: true },
  { key: 'y', mod: true },
];

/** How a binding reads in a tooltip or an error: "Mod+Shift+Z". */
export function describeKey(binding: KeyBinding<unknown>): string {
  const key = binding.key.length === 1 ? binding.key.toUpperCase() : binding.key;
  return [binding.mod && 'Mod', binding.alt && 'Alt', binding.shift && 'Shift', key].filter(Boolean).join('+');
}
