/*
 * Tests the lookup of system programs, the wording of skip reasons, the agreement between the
 * program list and the CI script, and the counts a real Vitest run leaves behind. A temporary
 * folder tree is built once before the tests and removed after them. Lookup cases pass their own
 * search path and folders, so their results don't depend on what the machine has installed. The
 * test with the real run does depend on it and asks findProgram which counts to expect.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipCountsFile, summaryLines, mergeSkips } from './skipSummary.ts';
import { findProgram, installCommand, locateProgram, missingReason, needsOf, SYSTEM_PROGRAMS, type SystemProgram } from './systemPrograms.ts';

/**
 * Both are set in beforeAll, after Vitest has collected the tests, so the tables below may only
 * use them inside functions.
 */
let dir: string;
let bin: string;
/**
 * Writes a stub that is never started: locateProgram only asks whether a path is a regular file
 * with execute permission, so the mode decides whether it counts as a program.
 */
const exe = (folder: string, name: string, mode = 0o755) => {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, name), '#!/bin/sh\n', { mode });
  return path.join(folder, name);
};

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-programs-'));
  bin = path.join(dir, 'bin');
  exe(bin, 'ffmpeg');
  exe(bin, 'nginx', 0o644); // there, but not a program
  exe(path.join(dir, 'pg15'), 'postgres');
  exe(bin, 'pocketsphinx_continuous');
  // A folder usually has execute permission too, so only the isFile() check in isExecutable turns
  // this one down.
  fs.mkdirSync(path.join(bin, 'espeak-ng')); // a folder of that name
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('finding a program', () => {
  // Columns: title, program, lookup options, expected path. The last two are functions because bin
  // and dir are still undefined when the table is read. In the first case /nowhere holds no
  // ffmpeg, so the search goes on to bin, the second entry.
  it.each<[string, SystemProgram, () => Parameters<typeof locateProgram>[1], () => string | null]>([
    ['on PATH', 'ffmpeg', () => ({ envPath: `/nowhere${path.delimiter}${bin}`, extraDirs: [] }), () => path.join(bin, 'ffmpeg')],
    ['in a folder off PATH', 'postgres', () => ({ envPath: '', extraDirs: [path.join(dir, 'pg15')] }), () => path.join(dir, 'pg15', 'postgres')],
    ['missing everywhere', 'ffprobe', () => ({ envPath: bin, extraDirs: [] }), () => null],
    ['a file that cannot run', 'nginx', () => ({ envPath: bin, extraDirs: [] }), () => null],
    ['a folder of the name', 'espeak-ng', () => ({ envPath: bin, extraDirs: [] }), () => null],
    ['a program without its model', 'pocketsphinx', () => ({ envPath: bin, extraDirs: [], hasData: false }), () => null],
    ['a program with its model', 'pocketsphinx', () => ({ envPath: bin, extraDirs: [], hasData: true }), () => path.join(bin, 'pocketsphinx_continuous')],
    ['a relative PATH entry is never searched', 'ffmpeg', () => ({ envPath: path.relative(process.cwd(), bin), extraDirs: [] }), () => null],
  ])('%s', (_, name, where, expected) => {
    expect(locateProgram(name, where())).toBe(expected());
  });
});

describe('needs()', () => {
  // A fixed set stands in for the machine, so needsOf gives the same answer with or without these
  // programs installed.
  const present = new Set<SystemProgram>(['ffmpeg', 'postgres']);
  const find = (p: SystemProgram) => (present.has(p) ? `/usr/bin/${p}` : null);

  it.each<[SystemProgram[], boolean, string]>([
    [['ffmpeg'], true, ''],
    [['ffmpeg', 'postgres'], true, ''],
    [['espeak-ng'], false, 'espeak-ng is not installed (apt-get install espeak-ng)'],
    [['ffmpeg', 'ffprobe'], false, 'ffprobe is not installed (apt-get install ffmpeg)'],
    [
      ['pocketsphinx', 'espeak-ng'],
      false,
      'pocketsphinx is not installed (apt-get install pocketsphinx pocketsphinx-en-us); espeak-ng is not installed (apt-get install espeak-ng)',
    ],
    [['nginx', 'postgres'], false, 'nginx is not installed (apt-get install nginx)'],
  ])('%j', (programs, ok, reason) => {
    // Reasons follow the order asked and are joined by "; ". For ffmpeg and ffprobe only ffprobe
    // is missing, yet the command names the ffmpeg package, which provides both.
    const need = needsOf(find, programs);
    expect([need.ok, need.reason]).toEqual([ok, reason]);
    expect(need.missing).toEqual(programs.filter((p) => !present.has(p)));
  });

  it('is what CI installs and checks before it runs the tests', () => {
    const ci = fs.readFileSync(path.join(import.meta.dirname, '../.ci/run'), 'utf8');
    // Adding a program to SYSTEM_PROGRAMS also means adding to the CI script a line starting with
    // "check", the name and a space, and an indented "package) " label for each of its packages.
    // Pocketsphinx needs two such labels.
    for (const program of SYSTEM_PROGRAMS) {
      expect(ci).toMatch(new RegExp(`^check ${program} `, 'm'));
      for (const pkg of installCommand(program).replace('apt-get install ', '').split(' ')) expect(ci).toMatch(new RegExp(`^ +${pkg}\\) `, 'm'));
    }
  });

  it('names the Debian packages of each program', () => {
    expect(installCommand('postgres')).toBe('apt-get install postgresql');
    expect(missingReason('nginx')).toBe('nginx is not installed (apt-get install nginx)');
  });
});

describe('the summary of skipped tests', () => {
  it('counts, from a real run, the tests skipped for each missing program and nothing else', async () => {
    const root = fs.mkdtempSync(path.join(dir, 'run-'));
    const config = path.join(import.meta.dirname, 'fixtures/skipRun/vitest.config.ts');
    const vitest = path.join(import.meta.dirname, '../node_modules/vitest/vitest.mjs');
    // A separate process with the same Node binary keeps the inner run's skips out of this one. A
    // failing exit rejects with its output, and SKIP_COUNTS_ROOT points it at the temporary folder
    // read below.
    await new Promise<void>((resolve, reject) =>
      execFile(process.execPath, [vitest, 'run', '--config', config], { env: { ...process.env, SKIP_COUNTS_ROOT: root } }, (err, stdout, stderr) =>
        err ? reject(new Error(`${err.message}\n${stdout}\n${stderr}`)) : resolve(),
      ),
    );
    const counts = JSON.parse(fs.readFileSync(skipCountsFile(root, 'fixture'), 'utf8')) as Record<string, number>;
    // countSkips adds a file's skipped tests to every reason the file gave, so one test can count
    // under two programs. Without ffmpeg the tuba count is 3 instead of 2, and ffmpeg gets a line
    // of its own with 1.
    const expected: Record<string, number> = { 'tuba is not installed (apt-get install tuba)': findProgram('ffmpeg') ? 2 : 3 };
    if (!findProgram('ffmpeg')) expected[missingReason('ffmpeg')] = 1;
    expect(counts).toEqual(expected);
  }, 60_000);

  it('adds up the runs into one line per reason', () => {
    const a = 'espeak-ng is not installed (apt-get install espeak-ng)';
    const b = 'nginx is not installed (apt-get install nginx)';
    // 3 + 1 gives 4 for the first reason, the empty run adds nothing, and a count of 1 takes the
    // singular "test".
    expect(summaryLines(mergeSkips([{ [a]: 3, [b]: 1 }, { [a]: 1 }, {}]))).toEqual([`skipped 4 tests: ${a}`, `skipped 1 test: ${b}`]);
    expect(summaryLines({})).toEqual([]);
  });
});
