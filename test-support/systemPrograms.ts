import fs from 'node:fs';
import path from 'node:path';
import { TestRunner } from 'vitest';

// The system programs some tests drive. Each is looked for once, on PATH and in
// Debian's usual folders; a test whose program is missing is skipped with the
// command that installs it, never failed and never passed unnoticed. The test
// file that asked is marked with the reason, so that the run's summary can say
// how many tests each missing program cost (test-support/skipSummary.ts).

export type SystemProgram = 'pocketsphinx' | 'espeak-ng' | 'ffmpeg' | 'ffprobe' | 'postgres' | 'nginx';

export const SYSTEM_PROGRAMS: readonly SystemProgram[] = ['pocketsphinx', 'espeak-ng', 'ffmpeg', 'ffprobe', 'postgres', 'nginx'];

interface ProgramInfo {
  /** Executable names tried in order. */
  names: string[];
  /** Folders tried after PATH. */
  extraDirs: string[];
  /** A file or folder that must also exist (a model, a data folder). */
  alsoNeeds?: string;
  /** Debian packages that provide it. */
  packages: string[];
}

const DEBIAN_BIN = ['/usr/bin', '/usr/sbin', '/usr/local/bin'];

function postgresDirs(): string[] {
  const root = '/usr/lib/postgresql';
  try {
    return fs
      .readdirSync(root)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a))
      .map((v) => path.join(root, v, 'bin'));
  } catch {
    return [];
  }
}

const PROGRAMS: Record<SystemProgram, () => ProgramInfo> = {
  pocketsphinx: () => ({
    names: ['pocketsphinx_continuous'],
    extraDirs: DEBIAN_BIN,
    alsoNeeds: '/usr/share/pocketsphinx/model/en-us',
    packages: ['pocketsphinx', 'pocketsphinx-en-us'],
  }),
  'espeak-ng': () => ({ names: ['espeak-ng'], extraDirs: DEBIAN_BIN, packages: ['espeak-ng'] }),
  ffmpeg: () => ({ names: ['ffmpeg'], extraDirs: DEBIAN_BIN, packages: ['ffmpeg'] }),
  ffprobe: () => ({ names: ['ffprobe'], extraDirs: DEBIAN_BIN, packages: ['ffmpeg'] }),
  // The server binaries (postgres, initdb, pg_ctl) sit in a versioned folder, not on PATH.
  postgres: () => ({ names: ['postgres'], extraDirs: [...postgresDirs(), ...DEBIAN_BIN], packages: ['postgresql'] }),
  nginx: () => ({ names: ['nginx'], extraDirs: DEBIAN_BIN, packages: ['nginx'] }),
};

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export interface LookIn {
  /** The search path; PATH by default. */
  envPath?: string;
  /** Folders tried after the search path, in place of Debian's usual ones. */
  extraDirs?: string[];
  /** Whether the program's model or data folder is there, in place of looking at Debian's place for it. */
  hasData?: boolean;
}

/** Where the program is, or null: PATH first, then Debian's usual folders. */
export function locateProgram(name: SystemProgram, envPath: string | LookIn = process.env.PATH ?? ''): string | null {
  const opts: LookIn = typeof envPath === 'string' ? { envPath } : envPath;
  const info = PROGRAMS[name]();
  const hasData = opts.hasData ?? (info.alsoNeeds === undefined || fs.existsSync(info.alsoNeeds));
  if (!hasData) return null;
  const dirs = [...(opts.envPath ?? process.env.PATH ?? '').split(path.delimiter).filter((d) => path.isAbsolute(d)), ...(opts.extraDirs ?? info.extraDirs)];
  for (const dir of dirs) {
    for (const exe of info.names) {
      const candidate = path.join(dir, exe);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** The Debian command that installs the program. */
export function installCommand(name: SystemProgram): string {
  return `apt-get install ${PROGRAMS[name]().packages.join(' ')}`;
}

/** Why a test that needs the program is skipped: "espeak-ng is not installed (apt-get install espeak-ng)". */
export function missingReason(name: SystemProgram): string {
  return `${name} is not installed (${installCommand(name)})`;
}

export interface Need {
  /** True when every program is there. */
  ok: boolean;
  /** Why the test is skipped, with the install command; empty when ok. */
  reason: string;
  missing: SystemProgram[];
}

/** needs() over another way of finding programs; the module's own needs() uses findProgram. */
export function needsOf(find: (name: SystemProgram) => string | null, programs: SystemProgram[]): Need {
  const missing = programs.filter((p) => find(p) === null);
  return { ok: missing.length === 0, reason: missing.map(missingReason).join('; '), missing };
}

const found = new Map<SystemProgram, string | null>();

/** The program's path, looked up once per process. */
export function findProgram(name: SystemProgram): string | null {
  if (!found.has(name)) found.set(name, locateProgram(name));
  return found.get(name)!;
}

declare module 'vitest' {
  interface TaskMeta {
    /** Why tests of this file may be skipped: one reason per missing program or browser feature. */
    skippedFor?: string[];
  }
}

/**
 * Marks the test file being collected (or run) with a reason its skipped tests
 * were skipped, for the run's summary. Outside a test file it does nothing.
 */
export function noteSkipReason(reason: string): void {
  if (!process.env.VITEST_WORKER_ID) return;
  let file: { meta: { skippedFor?: string[] } } | undefined;
  try {
    file = TestRunner.getCurrentTest()?.file ?? TestRunner.getCurrentSuite()?.file;
  } catch {
    return;
  }
  if (!file) return;
  const reasons = (file.meta.skippedFor ??= []);
  if (!reasons.includes(reason)) reasons.push(reason);
}

/**
 * Whether the programs a test needs are installed. Use with Vitest's
 * `describe.skipIf(!needs('ffmpeg').ok)` or `it.skipIf(...)`, called where the
 * test is declared, so that its file counts in the summary of skipped tests.
 */
export function needs(...programs: SystemProgram[]): Need {
  const need = needsOf(findProgram, programs);
  for (const p of need.missing) noteSkipReason(missingReason(p));
  return need;
}

/**
 * PATH with the folders of the given programs in front, for a server that looks
 * for them on PATH only (the backend's speech): a program found in one of
 * Debian's folders off PATH is then found there too.
 */
export function searchPathWith(programs: SystemProgram[], envPath = process.env.PATH ?? ''): string {
  const dirs = programs.map((p) => findProgram(p)).flatMap((file) => (file ? [path.dirname(file)] : []));
  return [...new Set([...dirs, ...envPath.split(path.delimiter).filter(Boolean)])].join(path.delimiter);
}
