import {
  describeKey,
  matchesKey,
  REDO_KEYS,
  UNDO_KEYS,
  type AnyEditorAction,
  type KeyBinding,
  type KeyPress,
} from './action.ts';

/** The actions of one editor: found by name (menus, autosave replay) and by key. */
export interface ActionRegistry<S> {
  readonly actions: readonly AnyEditorAction<S>[];
  get(name: string): AnyEditorAction<S>;
  /** The action a key press runs, with its input, or null. */
  forKey(press: KeyPress): { action: AnyEditorAction<S>; input: unknown } | null;
}

/**
 * The registry of an editor's actions. Two actions of one name, or two
 * bindings of one key (undo and redo included), are a mistake in the editor
 * and fail here, when the editor module loads, not at the user's key press.
 */
export function createActionRegistry<S>(actions: readonly AnyEditorAction<S>[]): ActionRegistry<S> {
  const byName = new Map<string, AnyEditorAction<S>>();
  const bound: Array<{ binding: KeyBinding<unknown>; owner: string }> = [
    ...UNDO_KEYS.map((binding) => ({ binding, owner: 'undo' })),
    ...REDO_KEYS.map((binding) => ({ binding, owner: 'redo' })),
  ];
  for (const action of actions) {
    if (byName.has(action.name)) throw new Error(`Two editor actions are named "${action.name}".`);
    byName.set(action.name, action);
    for (const binding of action.keys ?? []) {
      const press = { key: binding.key, ctrlKey: binding.mod ?? false, metaKey: false, shiftKey: binding.shift ?? false, altKey: binding.alt ?? false };
      const taken = bound.find((b) => matchesKey(b.binding, press));
      if (taken) throw new Error(`The key ${describeKey(binding)} of "${action.name}" already runs "${taken.owner}".`);
      bound.push({ binding, owner: action.name });
    }
  }

  return {
    actions,
    get(name) {
      const action = byName.get(name);
      if (!action) throw new Error(`This editor has no action "${name}".`);
      return action;
    },
    forKey(press) {
      for (const action of actions) {
        const binding = action.keys?.find((b) => matchesKey(b, press));
        if (binding) return { action, input: binding.input };
      }
      return null;
    },
  };
}
