/*
 * Drives useEditor through a rendered board, with buttons for its methods and key events on the
 * surface. A click or key changes the history inside the hook, the component renders again, and
 * the tests read the pins from the output element. The key tests also check whether the browser's
 * default was prevented, which tells a handled key from one that was let through.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEditor } from './useEditor.ts';
import { addPin, emptyBoard, movePin, pinBoardActions, selectPin } from './testing/pinBoard.ts';

function Board() {
  // The initial object is built anew on each render, but useState takes it only on the first, so
  // later renders keep the edited board.
  const editor = useEditor(pinBoardActions, { ...emptyBoard, pins: [{ id: 'a', x: 0 }] });
  return (
    <div role="application" aria-label="Board" tabIndex={0} onKeyDown={editor.onKeyDown}>
      <output aria-label="pins">{editor.state.pins.map((p) => `${p.id}:${p.x}`).join(' ')}</output>
      <button onClick={() => editor.perform(addPin, { id: `p${editor.state.pins.length}`, x: 0 })}>Add</button>
      <button onClick={() => editor.perform(selectPin, 'a')}>Select a</button>
      <button onClick={() => editor.perform(movePin, { id: 'a', x: editor.state.pins[0].x + 1 })}>Drag a</button>
      <button onClick={editor.seal}>Let go</button>
      <button onClick={editor.undo} disabled={!editor.canUndo}>
        Undo
      </button>
      <button onClick={editor.redo} disabled={!editor.canRedo}>
        Redo
      </button>
      <input aria-label="Name" />
    </div>
  );
}

const pins = () => screen.getByLabelText('pins').textContent;

describe('useEditor', () => {
  it('performs actions and undoes and redoes them from buttons', async () => {
    const user = userEvent.setup();
    render(<Board />);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Drag a' }));
    await user.click(screen.getByRole('button', { name: 'Drag a' }));
    await user.click(screen.getByRole('button', { name: 'Let go' }));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // Both drags fold into one step because they share the merge key a. The new pin is p1, since
    // its id comes from the one pin already there.
    expect(pins()).toBe('a:2 p1:0');
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    // The first undo takes back the add and the second takes back both drags at once, from 2 to 0.
    expect(pins()).toBe('a:2');
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(pins()).toBe('a:0');
    expect(screen.getByRole('button', { name: 'Undo' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Redo' }));
    expect(pins()).toBe('a:2');
  });

  // Each case starts with a selected and dragged to 1. Shift+ArrowRight then adds 10 to give 11,
  // while a single undo gives 0 because the selection was not a step.
  it.each([
    ['Ctrl+Z undoes', { key: 'z', ctrlKey: true }, 'a:0'],
    ['⌘+Z undoes', { key: 'z', metaKey: true }, 'a:0'],
    ['a bound key runs its action', { key: 'ArrowRight', shiftKey: true }, 'a:11'],
    ['Delete removes the selected pin', { key: 'Delete' }, ''],
  ])('%s on the editor surface', async (_name, keys, expected) => {
    const user = userEvent.setup();
    render(<Board />);
    await user.click(screen.getByRole('button', { name: 'Select a' }));
    await user.click(screen.getByRole('button', { name: 'Drag a' }));
    // fireEvent returns false when a handler called preventDefault, so the negation means the
    // editor took the key.
    const handled = !fireEvent.keyDown(screen.getByRole('application'), keys);
    expect(pins()).toBe(expected);
    expect(handled).toBe(true);
  });

  it('redoes with Ctrl+Shift+Z and Ctrl+Y', async () => {
    const user = userEvent.setup();
    render(<Board />);
    await user.click(screen.getByRole('button', { name: 'Drag a' }));
    const surface = screen.getByRole('application');
    fireEvent.keyDown(surface, { key: 'z', ctrlKey: true });
    // With Shift held, the undo binding no longer matches, so the handler goes on to the redo
    // keys.
    fireEvent.keyDown(surface, { key: 'Z', ctrlKey: true, shiftKey: true });
    expect(pins()).toBe('a:1');
    // Undoes once more, so that Ctrl+Y has a step to bring back.
    fireEvent.keyDown(surface, { key: 'z', ctrlKey: true });
    fireEvent.keyDown(surface, { key: 'y', ctrlKey: true });
    expect(pins()).toBe('a:1');
  });

  it('leaves keys typed into a field to the field', async () => {
    const user = userEvent.setup();
    render(<Board />);
    await user.click(screen.getByRole('button', { name: 'Select a' }));
    await user.click(screen.getByRole('button', { name: 'Drag a' }));
    // The field sits inside the surface, so its key events bubble up to the editor's handler,
    // which must ignore them by their target.
    const name = screen.getByRole('textbox', { name: 'Name' });
    expect(fireEvent.keyDown(name, { key: 'Delete' })).toBe(true);
    expect(fireEvent.keyDown(name, { key: 'z', ctrlKey: true })).toBe(true);
    // A pin is selected and a drag can be undone, so either key would have changed this text had
    // the editor acted on it.
    expect(pins()).toBe('a:1');
  });

  it('lets an unbound key through', () => {
    render(<Board />);
    // A result of true means the default was not prevented, so the browser may still use the key.
    expect(fireEvent.keyDown(screen.getByRole('application'), { key: 'q' })).toBe(true);
  });
});
