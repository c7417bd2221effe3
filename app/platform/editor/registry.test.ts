/*
 * Checks how a registry finds actions by name and by key press, and which sets of actions it
 * refuses to build. Lookups go through the shared pin board registry, while the refusal cases
 * build faulty ones from altered copies of its actions. Key presses are plain objects, so no DOM
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { defineAction, describeKey, type KeyPress } from './action.ts';
import { createActionRegistry } from './registry.ts';
import { addPin, nudgeSelected, pinBoardActions, removeSelected, type PinBoard } from './testing/pinBoard.ts';

/**
 * Builds a press with all modifiers up unless given, since matching compares Mod, Shift and Alt
 * exactly.
 */
const press = (key: string, mods: Partial<Omit<KeyPress, 'key'>> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe('action registry', () => {
  it('finds an action by name, and says which name it does not know', () => {
    expect(pinBoardActions.get('addPin')).toBe(addPin);
    expect(() => pinBoardActions.get('rotatePin')).toThrow('This editor has no action "rotatePin".');
  });

  it.each([
    ['Delete', press('Delete'), 'removeSelected', undefined],
    ['Backspace', press('Backspace'), 'removeSelected', undefined],
    ['an arrow, with its binding’s input', press('ArrowLeft'), 'nudgeSelected', -1],
    ['the same arrow with Shift, another input', press('ArrowRight', { shiftKey: true }), 'nudgeSelected', 10],
  ])('runs the action bound to %s', (_name, keyPress, action, input) => {
    // Both the action and its input matter: ArrowRight alone gives 1, but with Shift it gives 10
    // through another binding of the same action.
    expect(pinBoardActions.forKey(keyPress)).toEqual({ action: pinBoardActions.get(action), input });
  });

  it.each([
    ['a key with a modifier its binding lacks', press('Delete', { ctrlKey: true })],
    ['an arrow with Alt', press('ArrowLeft', { altKey: true })],
    ['an unbound key', press('q')],
    ['undo, which the history handles', press('z', { metaKey: true })],
  ])('runs nothing for %s', (_name, keyPress) => {
    // An extra modifier is enough to miss. Undo misses because forKey searches only the registered
    // actions; the undo and redo keys serve the registry just for its clash check.
    expect(pinBoardActions.forKey(keyPress)).toBeNull();
  });

  it('matches a letter in either case and Mod as Ctrl or ⌘', () => {
    const copy = defineAction<PinBoard>({ name: 'copy', label: 'Copy', history: 'none', keys: [{ key: 'c', mod: true }], perform: (s) => s });
    const registry = createActionRegistry([copy]);
    // The capital C arrives without Shift, as with Caps Lock on, and still matches because single
    // letters are compared without regard to case.
    for (const p of [press('c', { ctrlKey: true }), press('C', { metaKey: true })]) expect(registry.forKey(p)?.action).toBe(copy);
  });

  // Spreading an action and replacing keys drops its old bindings, so only the stated key can
  // clash. The capital Z in the undo case shows that the clash check ignores letter case too.
  it.each([
    ['a second action of one name', [addPin, { ...addPin, label: 'Again' }], 'Two editor actions are named "addPin".'],
    ['a key two actions claim', [removeSelected, { ...nudgeSelected, keys: [{ key: 'Delete', input: 1 }] }], 'The key Delete of "nudgeSelected" already runs "removeSelected".'],
    ['the undo key', [{ ...addPin, keys: [{ key: 'Z', mod: true, input: { id: 'a', x: 0 } }] }], 'The key Mod+Z of "addPin" already runs "undo".'],
    ['a redo key', [{ ...removeSelected, keys: [{ key: 'y', mod: true }] }], 'The key Mod+Y of "removeSelected" already runs "redo".'],
  ])('refuses %s when the editor is made', (_name, actions, message) => {
    expect(() => createActionRegistry<PinBoard>(actions)).toThrow(message);
  });

  it('writes a binding as a tooltip shows it', () => {
    // Modifiers come out in the fixed order Mod, Alt, Shift, and only single-character keys are
    // upper-cased.
    expect(describeKey({ key: 'z', mod: true, shift: true })).toBe('Mod+Shift+Z');
    expect(describeKey({ key: 'ArrowLeft', alt: true })).toBe('Alt+ArrowLeft');
  });
});
