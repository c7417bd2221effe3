import fs from 'node:fs';
import path from 'node:path';

// The system programs some tests drive. Each is looked for once, on PATH and in
// Debian's usual folders; a test whose program is missing is skipped with the
// command that installs it, never failed and never passed unnoticed.

export type SystemProgram = 'pocketsphinx' | 'espeak-ng' | 'ffmpeg' | 'ffprobe' | 'postgres' | 'nginx';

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

/** Where the program is, or null: PATH first, then Debian's usual folders. */
export function locateProgram(name: SystemProgram, envPath = process.env.PATH ?? ''): string | null {
  const info = PROGRAMS[name]();
  if (info.alsoNeeds && !fs.existsSync(info.alsoNeeds)) return null;
  const dirs = [...envPath.split(path.delimiter).filter(Boolean), ...info.extraDirs];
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

const found = new Map<SystemProgram, string | null>();

/** The program's path, looked up once per process. */
export function findProgram(name: SystemProgram): string | null {
  if (!found.has(name)) found.set(name, locateProgram(name));
  return found.get(name)!;
}

export interface Need {
  /** True when every program is there. */
  ok: boolean;
  /** Why the test is skipped, with the install command; empty when ok. */
  reason: string;
  missing: SystemProgram[];
}

/**
 * Whether the programs a test needs are installed. Use with Vitest's
 * `describe.skipIf(!needs('ffmpeg').ok)` or `it.skipIf(...)`.
 */
export function needs(...programs: SystemProgram[]): Need {
  const missing = programs.filter((p) => findProgram(p) === null);
  const reason = missing.map((p) => `${p} is not installed (${installCommand(p)})`).join('; ');
  return { ok: missing.length === 0, reason, missing };
}
