/*
 * Lints short source strings under chosen file paths with the project's own ESLint configuration
 * and checks which import-boundary errors come back. The path decides which floor applies, so a
 * sample needs no file on disk. One ESLint instance, built before the first test, serves both
 * tables. Each row goes through boundaryErrors, which keeps only the messages of the boundary
 * rules: the first table expects none, the second exactly one that states the right reason.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The floors of eslint.config.js, run on small sources placed where they would live.

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Samples import names they never use and may break other lint rules too, so only these two rule
 * ids count. The core no-restricted-imports rule looks at static imports and re-exports but not at
 * import() calls, which is why a second id is needed for the lazily loaded samples.
 */
const BOUNDARY_RULES = new Set(['no-restricted-imports', 'boundaries/dynamic-imports']);
let eslint: ESLint;

// The root is set explicitly, so the configuration found does not depend on the folder the tests
// are started from.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/**
 * Returns the message texts, not the rule ids, because the refusing table compares the reason a
 * developer would read.
 */
async function boundaryErrors(file: string, source: string): Promise<string[]> {
  // The added export keeps a sample a module even when it holds nothing but an import() call. One
  // text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath: path.join(ROOT, file) });
  // ruleId is null on a message that comes from no rule, such as a parse error. Those are dropped
  // here, so a new sample must be valid syntax for its row to mean anything.
  return result.messages.filter((m) => m.ruleId && BOUNDARY_RULES.has(m.ruleId)).map((m) => m.message);
}

describe('imports the floors allow', () => {
  // Each row holds a title, the path the source pretends to have, and the source. The titles read
  // as "importer, imported".
  it.each([
    ['a feature, its own internals', 'app/roster/pages/X.tsx', "import { a } from '../lib/x.ts';\nimport { b } from '@/roster/data/y.ts';"],
    ['a feature, another feature’s pages, components and hooks', 'app/roster/pages/X.tsx', "import { a } from '@/academy/components/ClubHeader.tsx';\nimport { b } from '@/academy/hooks/useClubTab.ts';\nconst c = import('@/database/pages/Players.tsx');"],
    ['a feature, platform, ui, common and packages', 'app/coaching/attendance/x.ts', "import { a } from '@/platform/logger.ts';\nimport { b } from '@/ui/Button.tsx';\nimport { c } from '@common/slugs.ts';\nimport { d } from 'react';"],
    ['a feature’s test, the test support', 'app/roster/pages/X.test.tsx', "import { appBackend } from '../../../test-support/backend.ts';"],
    ['the shell, any feature’s internals', 'app/shell/workspace/X.tsx', "import { a } from '@/academy/workspace/clubTabs.ts';\nimport { b } from '@/coaching/attendance/attendanceQueue.ts';"],
    ['the entry module, a feature', 'app/main.tsx', "import { a } from '@/auth/lib/adClick.ts';"],
    ['platform, ui', 'app/platform/pages/X.tsx', "import { Button } from '@/ui/Button.tsx';\nimport { a } from '../logger.ts';"],
    ['ui, its own files', 'app/ui/X.tsx', "import { cn } from './cn.ts';"],
    ['the backend, common', 'backend/functions/x.ts', "import { a } from '../../common/slugs.ts';"],
    ['common, itself and zod', 'common/roster/x.ts', "import { a } from '../slugs.ts';\nimport { z } from 'zod';"],
    ['a common test, vitest', 'common/x.test.ts', "import { it } from 'vitest';"],
  ])('%s', async (_name, file, source) => {
    expect(await boundaryErrors(file, source)).toEqual([]);
  });
});

// These rows mirror the allowed ones: static imports, type-only imports, re-exports and import()
// calls, by alias and by relative path, must be refused alike.
describe('imports the floors refuse', () => {
  // Each constant is a fragment of a message the lint configuration gives. Rewording a message
  // there means changing its fragment here.
  const internals = "another feature's pages/, components/ and hooks/ only";
  const shell = 'a feature does not import app/shell/';
  const floor = 'they import no feature and not the shell';
  const backend = 'The client never imports backend/';
  const app = 'The backend never imports app/';
  const common = 'it imports only common/ files and zod';

  // The lazily loaded shell row for the market feature writes its path as a template literal, so
  // the check on import() must read that form as well as a quoted string.
  it.each([
    ['a feature, another feature’s lib/', 'app/roster/pages/X.tsx', "import { a } from '@/academy/lib/colours.ts';", internals],
    ['a feature, another feature’s data/ by a relative path', 'app/roster/components/X.tsx', "import { a } from '../../academy/data/clubWorkspace.ts';", internals],
    ['a feature, a file at another feature’s top', 'app/database/pages/X.tsx', "import { a } from '@/notifications/notificationsData.ts';", internals],
    ['a feature, a re-export of another feature’s lib/', 'app/players/components/X.ts', "export { a } from '@/auth/lib/authErrors.ts';", internals],
    ['a feature, a type from another feature’s data/', 'app/academy/pages/X.tsx', "import type { A } from '@/roster/data/rosterSave.ts';", internals],
    ['a feature, another feature’s data/ loaded lazily', 'app/admin/pages/X.tsx', "const m = import('@/database/search/searchData.ts');", internals],
    ['a feature, the shell', 'app/database/pages/X.tsx', "import { AppLayout } from '@/shell/layout/AppLayout.tsx';", shell],
    ['a feature, the shell by a relative path', 'app/market/pages/X.tsx', "import { a } from '../../shell/routes.tsx';", shell],
    ['a feature, the shell loaded lazily', 'app/market/pages/X.tsx', 'const m = import(`@/shell/layout/AppLayout.tsx`);', shell],
    ['ui, a feature', 'app/ui/X.tsx', "import { a } from '@/academy/components/ClubHeader.tsx';", floor],
    ['ui, the shell', 'app/ui/X.tsx', "import { a } from '../shell/layout/navigation.ts';", floor],
    ['platform, a type from a feature', 'app/platform/session/x.ts', "import type { AdClick } from '@/auth/lib/adClick.ts';", floor],
    ['platform, the shell loaded lazily', 'app/platform/pages/X.tsx', "const m = import('@/shell/pages/NotFoundPage.tsx');", floor],
    ['a feature, the backend', 'app/roster/data/x.ts', "import { a } from '../../../backend/testing/testBackend.ts';", backend],
    ['the shell, the backend', 'app/shell/x.ts', "import { a } from '../../backend/server.ts';", backend],
    ['platform, the backend', 'app/platform/x.ts', "import { a } from '../../backend/db/engine.ts';", backend],
    ['the backend, the client', 'backend/functions/x.ts', "import { a } from '../../app/roster/data/rosterSaveRows.ts';", app],
    ['the backend, the client by its alias', 'backend/dev/x.ts', "import { a } from '@/platform/logger.ts';", app],
    ['common, the client', 'common/roster/x.ts', "import { a } from '../../app/academy/lib/colours.ts';", common],
    ['common, the backend', 'common/x.ts', "import { a } from '../backend/db/sql.ts';", common],
    ['common, the client by its alias', 'common/x.ts', "import { a } from '@/platform/logger.ts';", common],
    ['common, a package other than zod', 'common/x.ts', "import { useState } from 'react';", common],
    ['common, a Node built-in', 'common/x.ts', "import fs from 'node:fs';", common],
    ['common, vitest outside a test', 'common/x.ts', "import { it } from 'vitest';", common],
  ])('%s', async (_name, file, source, reason) => {
    const errors = await boundaryErrors(file, source);
    // Exactly one error: an import reported by both rules, or caught by two floors at once, would
    // fail here. Keep one offending import per sample.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });
});
