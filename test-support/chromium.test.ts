/*
 * Checks how a Chromium is chosen and how the packaged build is unpacked, mostly against small
 * fakes in one temporary folder: shell scripts play the browser, and archives built here play the
 * package's contents. The setup lays these out once, and the cases share them by path while
 * keeping their caches under the same folder. One suite instead starts the package really
 * installed, and is skipped where that cannot run. The last hands the extractor a name that climbs
 * out of its target.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseChromium, chromiumVersion, extractTar, NO_CHROMIUM, packagedChromiumDir, type ChooseOptions } from './chromium.ts';

/** A plain tar archive of the given files (ustar headers). */
function tar(files: Record<string, string>): Buffer {
  const blocks: Buffer[] = [];
  for (const [name, text] of Object.entries(files)) {
    const body = Buffer.from(text);
    const header = Buffer.alloc(512);
    header.write(name, 0);
    header.write('0000644\0', 100);
    header.write('0000000\0', 108);
    header.write('0000000\0', 116);
    // The size is eleven octal digits and a NUL: the 13 bytes of "<fontconfig/>" are written as
    // 00000000015.
    header.write(`${body.length.toString(8).padStart(11, '0')}\0`, 124);
    header.write('00000000000\0', 136);
    // The checksum is summed with its own field read as eight spaces, so they must be in place
    // before the sum and are overwritten after it.
    header.write('        ', 148);
    header.write('0', 156);
    header.write('ustar\0' + '00', 257);
    const sum = header.reduce((a, b) => a + b, 0);
    header.write(`${sum.toString(8).padStart(6, '0')}\0 `, 148);
    // Bodies fill whole 512-byte blocks: 4 bytes get 508 of padding. The outer remainder makes
    // that 0, not 512, when the body already fits or is empty.
    blocks.push(header, body, Buffer.alloc((512 - (body.length % 512)) % 512));
  }
  // Two zero blocks mark the end of a tar archive.
  return Buffer.concat([...blocks, Buffer.alloc(1024)]);
}

let dir: string;
let pathDir: string;
let packageDir: string;
const br = (b: Buffer | string) => zlib.brotliCompressSync(b);

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-chromium-'));
  pathDir = path.join(dir, 'path');
  fs.mkdirSync(pathDir);
  // Only the second of the two names looked for on PATH exists here, so finding it shows that the
  // search goes on past the missing "chromium".
  fs.writeFileSync(path.join(pathDir, 'chromium-browser'), '#!/bin/sh\n', { mode: 0o755 });
  fs.writeFileSync(path.join(dir, 'mine'), '#!/bin/sh\n', { mode: 0o755 });
  // A package laid out as the real one, whose "browser" prints what it was started with.
  packageDir = path.join(dir, 'package');
  fs.mkdirSync(path.join(packageDir, 'bin'), { recursive: true });
  fs.writeFileSync(path.join(packageDir, 'package.json'), JSON.stringify({ name: '@sparticuz/chromium', version: '1.2.3' }));
  const bin = (name: string, data: Buffer) => fs.writeFileSync(path.join(packageDir, 'bin', name), data);
  // Printing both variables and the arguments lets a test read from one line what the launcher
  // passed on.
  bin('chromium.br', br('#!/bin/sh\necho "Chromium 1.2.3 $LD_LIBRARY_PATH $FONTCONFIG_FILE $*"\n'));
  bin('swiftshader.tar.br', br(tar({ 'libGLESv2.so': 'gl' })));
  bin('al2023.tar.br', br(tar({ 'lib/libnss3.so': 'nss' })));
  bin('fonts.tar.br', br(tar({ 'fonts.conf': '<fontconfig/>', 'fonts/Open_Sans/OpenSans-Regular.ttf': 'font' })));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('choosing the Chromium', () => {
  // The null package folder means "not installed"; left undefined, it would be looked up on the
  // machine. Platform and architecture are fixed so that the package cases give the same result
  // everywhere.
  const base = (): ChooseOptions => ({ env: { PATH: '/nowhere' }, packageDir: null, cacheRoot: path.join(dir, 'cache'), platform: 'linux', arch: 'x64' });
  // A row with a fourth entry expects a choice, its third being the source; a row without one
  // expects an error, its third being the message. Options and paths are functions because the
  // rows are built before the setup has assigned the folders.
  it.each<[string, () => ChooseOptions, string | RegExp, (() => string)?]>([
    ['the setting first', () => ({ ...base(), env: { CHROMIUM_PATH: path.join(dir, 'mine'), PATH: pathDir }, packageDir }), 'setting', () => path.join(dir, 'mine')],
    ['then PATH', () => ({ ...base(), env: { PATH: `/nowhere${path.delimiter}${pathDir}` }, packageDir }), 'path', () => path.join(pathDir, 'chromium-browser')],
    ['then the package', () => ({ ...base(), packageDir }), 'package', () => path.join(dir, 'cache', 'chromium-1.2.3', 'chromium-launcher')],
    ['a setting that names nothing', () => ({ ...base(), env: { CHROMIUM_PATH: path.join(dir, 'gone'), PATH: pathDir } }), /CHROMIUM_PATH points at .*gone, which is not a program/],
    ['none of the three', () => base(), NO_CHROMIUM],
    ['the package on another machine', () => ({ ...base(), packageDir, arch: 'arm64' }), NO_CHROMIUM],
  ])('%s', (_, opts, expected, file) => {
    if (file) {
      const choice = chooseChromium(opts());
      expect([choice.source, choice.path]).toEqual([expected, file()]);
      expect(choice.kind).toBe(expected === 'package' ? 'headless' : 'full');
    } else {
      // A string needs only to occur in the message, while a pattern is matched against it.
      expect(() => chooseChromium(opts())).toThrow(expected);
    }
  });

  it('says all three ways when there is none', () => {
    expect(NO_CHROMIUM).toMatch(/CHROMIUM_PATH.*chromium on PATH \(apt-get install chromium\).*@sparticuz\/chromium/);
  });

  it('unpacks the package once, and starts it with its libraries and fonts', () => {
    const cacheRoot = path.join(dir, 'once');
    const first = chooseChromium({ env: { PATH: '' }, packageDir, cacheRoot, platform: 'linux', arch: 'x64' });
    const here = path.dirname(first.path);
    // With PATH empty, the launcher can start only if it calls no outside command to find its own
    // folder. LD_LIBRARY_PATH is unset here, so nothing is appended after the library folder.
    expect(execFileSync(first.path, ['--version'], { encoding: 'utf8', env: { PATH: '' } }).trim()).toBe(
      `Chromium 1.2.3 ${here}/libraries/lib ${here}/fonts/trovalo-fonts.conf --version`,
    );
    expect(fs.readFileSync(path.join(here, 'libGLESv2.so'), 'utf8')).toBe('gl');
    expect(fs.readFileSync(path.join(here, 'fonts/fonts/Open_Sans/OpenSans-Regular.ttf'), 'utf8')).toBe('font');
    // The config is written in a working folder that is later renamed, so it has to name the final
    // folder instead.
    expect(fs.readFileSync(path.join(here, 'fonts/trovalo-fonts.conf'), 'utf8')).toContain(`<dir>${here}/fonts/fonts</dir>`);
    // The second choice uses the folder as it is, and no half-made folder is left beside it.
    fs.writeFileSync(path.join(here, 'chromium'), '#!/bin/sh\necho kept\n', { mode: 0o755 });
    // Unpacking again would put the package's own program back, and the output would no longer be
    // "kept".
    const second = chooseChromium({ env: { PATH: '' }, packageDir, cacheRoot, platform: 'linux', arch: 'x64' });
    expect(execFileSync(second.path, { encoding: 'utf8' }).trim()).toBe('kept');
    expect(fs.readdirSync(cacheRoot)).toEqual(['chromium-1.2.3']);
  });
});

describe('the packaged build', () => {
  const usable = packagedChromiumDir() !== null && process.platform === 'linux' && process.arch === 'x64';
  // Unpacked into the real cache, so that a later browser suite finds it ready.
  it.skipIf(!usable)('starts on this machine when PATH names no Chromium, and reports its version', () => {
    // The given environment has no CHROMIUM_PATH, so one set on the machine cannot win over the
    // package.
    const choice = chooseChromium({ env: { PATH: '', HOME: process.env.HOME, XDG_CACHE_HOME: process.env.XDG_CACHE_HOME } });
    expect(choice.source).toBe('package');
    expect(chromiumVersion(choice.path)).toMatch(/^Chromium \d+\./);
  }, 60_000);
});

describe('unpacking an archive', () => {
  it('keeps every name inside its folder', () => {
    const target = path.join(dir, 'escape');
    // From the target "escape", this name resolves to outside.txt one level up, which is where the
    // next check looks to show that nothing was written before the error.
    expect(() => extractTar(tar({ '../outside.txt': 'x' }), target)).toThrow('The archive names ../outside.txt, outside its folder');
    expect(fs.existsSync(path.join(dir, 'outside.txt'))).toBe(false);
  });
});
