/*
 * Checks both ways to pick a photo: the phone shell's camera plugin, played by a fake bridge, and
 * the browser's file chooser, played by a replaced `click` on the input element. Both are fed the
 * same tiny image, whose bytes and data link must come back unchanged. Each test keeps the undo
 * function of its bridge, which runs afterwards together with the removal of the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridge } from './nativeBridge.ts';
import { FakeNative } from './testing/fakeNative.ts';
import { pickAcademyPhoto, pickedImageFile } from './pickPhoto.ts';

// A 1 × 1 transparent PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * `atob` gives one character per byte, so the character codes are the bytes.
 */
const PNG_BYTES = Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0));

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  vi.restoreAllMocks();
});

function shell() {
  const fake = new FakeNative({ phoneShell: true });
  restore = setNativeBridge(fake);
  return fake;
}

describe('pickAcademyPhoto inside the phone shell', () => {
  // The data link says PNG in each row, yet the format follows the plugin's name: "jpg" becomes
  // "jpeg", and null falls back to "jpeg".
  it.each([
    ['png', 'png', 'image/png', 'player.png'],
    ['jpg', 'jpeg', 'image/jpeg', 'player.jpeg'],
    [null, 'jpeg', 'image/jpeg', 'player.jpeg'],
  ])('a photo of format %s comes back as %s, uploaded as %s', async (pluginFormat, format, type, fileName) => {
    const fake = shell();
    fake.cameraAnswer = { dataUrl: `data:image/png;base64,${PNG_BASE64}`, format: pluginFormat };
    const image = await pickAcademyPhoto();
    expect(fake.cameraSources).toEqual(['photos']);
    expect(image).toMatchObject({ format, dataUrl: `data:image/png;base64,${PNG_BASE64}` });
    expect(image!.bytes).toEqual(PNG_BYTES);
    const file = pickedImageFile(image!, 'player');
    expect([file.name, file.type, file.size]).toEqual([fileName, type, PNG_BYTES.length]);
  });

  it('asks the camera when told to, gives none when the user backs out, and passes a failure on', async () => {
    const fake = shell();
    expect(await pickAcademyPhoto('camera')).toBeNull();
    expect(fake.cameraSources).toEqual(['camera']);
    // `pickAcademyPhoto` catches nothing, so a rejection from the bridge reaches its caller
    // unchanged.
    fake.cameraAnswer = new Error('Camera permission denied');
    await expect(pickAcademyPhoto()).rejects.toThrow('Camera permission denied');
  });
});

describe('pickAcademyPhoto in a browser', () => {
  it('opens the file chooser for one image and reads the chosen file', async () => {
    restore = setNativeBridge(new FakeNative({ phoneShell: false }));
    const opened: HTMLInputElement[] = [];
    // The replaced `click` plays the user and fires "change" at once, which works only because
    // `pickImageFile` attaches its listeners before it clicks.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      const file = new File([PNG_BYTES], 'face.png', { type: 'image/png' });
      // The built-in `files` setter takes only a FileList, so an own property is defined over it.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    const image = await pickAcademyPhoto();
    expect(opened.map((i) => [i.type, i.accept])).toEqual([['file', 'image/*']]);
    expect(image!.format).toBe('png');
    expect(image!.bytes).toEqual(PNG_BYTES);
    expect(image!.dataUrl).toBe(`data:image/png;base64,${PNG_BASE64}`);
  });

  it('gives none when the chooser is closed without a file', async () => {
    restore = setNativeBridge(new FakeNative({ phoneShell: false }));
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Without this event neither listener would run and the promise would stay pending.
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await pickAcademyPhoto()).toBeNull();
  });
});
