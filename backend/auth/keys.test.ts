/*
 * Checks where the signing secret comes from and that both API keys are signed with it.
 * Configurations are loaded from a temporary folder, and the secret they yield is then used to
 * verify the keys independently with jose.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { loadConfig } from '../config.ts';
import { createJwtKit } from '../jwt.ts';

describe('keys', () => {
  it('generates the secret once into the data folder, private to its owner, and derives both keys from it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-keys-'));
    try {
      // The empty second argument stands in for the environment, so variables set on the test
      // machine cannot change the result.
      const first = loadConfig({ dataDir: dir }, {});
      const file = path.join(dir, 'secrets.json');
      // The mask strips the file type bits; 0o600 leaves reading and writing to the owner alone.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      // A second load has to find the stored secret. A new one at each start would make all keys
      // handed out before useless.
      expect(loadConfig({ dataDir: dir }, {}).jwtSecret).toBe(first.jwtSecret);
      expect(loadConfig({ dataDir: dir }, { TROVALO_JWT_SECRET: 'from-env-'.padEnd(40, 'x') }).jwtSecret).toMatch(/^from-env-/);

      const kit = await createJwtKit(first.jwtSecret);
      const secret = new TextEncoder().encode(first.jwtSecret);
      for (const [key, role] of [
        [kit.anonKey, 'anon'],
        [kit.serviceKey, 'service_role'],
      ] as const) {
        expect(decodeProtectedHeader(key)).toMatchObject({ alg: 'HS256', typ: 'JWT' });
        const { payload } = await jwtVerify(key, secret, { algorithms: ['HS256'] });
        expect(payload).toMatchObject({ role, iss: expect.any(String) });
        // exp is in seconds, so Date.now() is divided by 1000; the key must last more than a year
        // from now.
        expect(payload.exp).toBeGreaterThan(Date.now() / 1000 + 365 * 24 * 3600);
      }
      const other = await createJwtKit('another-secret-'.padEnd(40, 'y'));
      await expect(other.verify(kit.serviceKey)).rejects.toThrow();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
