import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';

describe('request limit settings', () => {
  const base = { TROVALO_JWT_SECRET: 'x'.repeat(40) };

  it('reads each limit from its setting, 0 included', () => {
    const c = loadConfig({ dataDir: 'memory' }, {
      ...base,
      TROVALO_MAX_EMBED_DEPTH: '3',
      TROVALO_MAX_REPLY_BYTES: '1024',
      TROVALO_STATEMENT_TIMEOUT_MS: '0',
      TROVALO_MAX_PLAN_COST: ' 500 ',
      TROVALO_ANON_MAX_BODY_BYTES: '2048',
    });
    expect([c.maxEmbedDepth, c.maxReplyBytes, c.statementTimeoutMs, c.maxPlanCost, c.anonMaxBodyBytes]).toEqual([3, 1024, 0, 500, 2048]);
  });

  it.each(['-1', '1.5', 'ten', '1e400'])('refuses to start with %s as a limit, naming the setting', (raw) => {
    expect(() => loadConfig({ dataDir: 'memory' }, { ...base, TROVALO_MAX_REPLY_BYTES: raw })).toThrow(
      `TROVALO_MAX_REPLY_BYTES must be a whole number of 0 or more, not "${raw}"`,
    );
  });
});
