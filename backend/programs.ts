import fs from 'node:fs';
import path from 'node:path';

/**
 * Where an executable is: the first absolute folder of the search path (then
 * `extraDirs`) that holds it as a runnable file, or null. The backend spawns
 * outside programs only from a path found here, never through a shell.
 */
export function executableOnPath(name: string, searchPath: string | undefined, extraDirs: readonly string[] = []): string | null {
  for (const dir of [...(searchPath ?? '').split(path.delimiter), ...extraDirs]) {
    if (!dir || !path.isAbsolute(dir)) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not here
    }
  }
  return null;
}
