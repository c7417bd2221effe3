/*
 * Tables of inputs and expected results fix the upload rules: the stored extension and path, the
 * type and size check, the limit in megabytes and the image test. The functions under test are
 * pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { acceptsFile, DEFAULT_ACCEPT, IMAGE_ACCEPT, looksLikeImage, maxSizeMegabytes, storedExtension, uploadPath } from './fileUpload.ts';

describe('storedExtension', () => {
  // The last dot decides, then cleaning follows: '../../etc/passwd' is cut to '/etc/passwd' and
  // loses its slashes. A name ending in a dot leaves nothing, hence 'bin'.
  it.each([
    ['passport.JPG', 'JPG'],
    ['scan.final.pdf', 'pdf'],
    ['passport', 'passport'],
    ['photo.', 'bin'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a.p/../../x', 'x'],
    ['clip.m p4', 'mp4'],
    ['x.ünïcødé', 'ncd'],
    ['doc.abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnop'],
    ['.....', 'bin'],
  ])('%s → %s', (name, ext) => {
    expect(storedExtension(name)).toBe(ext);
  });

  it('builds the path from the user, folder and time only', () => {
    expect(uploadPath('u-1', 'uploads', 1767225600123, 'My ID/../x.png')).toBe('u-1/uploads/1767225600123.png');
  });
});

describe('acceptsFile', () => {
  const max = 10 * 1024 * 1024;
  // The limit itself is accepted; only a larger size is refused. Type and extension are
  // alternatives, so 'SCAN.PDF' passes on its lowercased name although its type is empty.
  it.each<[string, { name: string; type: string; size: number }, boolean]>([
    ['an image of exactly the limit', { name: 'a.png', type: 'image/png', size: max }, true],
    ['one byte more', { name: 'a.png', type: 'image/png', size: max + 1 }, false],
    ['a type outside the map', { name: 'a.html', type: 'text/html', size: 10 }, false],
    ['a known extension in capitals without a type', { name: 'SCAN.PDF', type: '', size: 10 }, true],
    ['a video', { name: 'intro.mov', type: 'video/quicktime', size: 10 }, true],
  ])('%s', (_case, file, ok) => {
    expect(acceptsFile(file, DEFAULT_ACCEPT, max)).toBe(ok);
  });

  it('keeps to the map it is given', () => {
    expect(acceptsFile({ name: 'a.pdf', type: 'application/pdf', size: 1 }, IMAGE_ACCEPT, 100)).toBe(false);
  });
});

describe('maxSizeMegabytes and looksLikeImage', () => {
  // Halves go up: 1.5 MB plus 0.5 floors to 2.
  it.each([
    [5 * 1024 * 1024, 5],
    [50 * 1024 * 1024, 50],
    [1.5 * 1024 * 1024, 2],
    [10 * 1024 * 1024, 10],
  ])('%d bytes show %d MB', (bytes, mb) => {
    expect(maxSizeMegabytes(bytes)).toBe(mb);
  });

  // A '.pdf' anywhere rules an image out, so 'u/x.pdf.png' fails despite its ending.
  it.each([
    ['u/uploads/1.PNG', true],
    ['u/uploads/1.jpeg', true],
    ['u/uploads/1.pdf', false],
    ['u/x.pdf.png', false],
    ['u/uploads/1.mp4', false],
  ])('%s is an image: %s', (ref, image) => {
    expect(looksLikeImage(ref)).toBe(image);
  });
});
