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

describe('AI settings', () => {
  const base = { TROVALO_JWT_SECRET: 'x'.repeat(40) };

  it('reads the model settings and limits, trimming a trailing slash off the address', () => {
    const c = loadConfig({ dataDir: 'memory' }, {
      ...base,
      AI_BASE_URL: 'https://api.example.test/v1/',
      AI_API_KEY: 'sk-1',
      AI_MODEL: 'm-1',
      AI_TIMEOUT_MS: '5000',
      TROVALO_AI_CALLS_PER_MINUTE: '3',
    });
    expect(c.ai).toEqual({ baseUrl: 'https://api.example.test/v1', apiKey: 'sk-1', model: 'm-1', timeoutMs: 5000, callsPerMinute: 3 });
  });

  it('has a time limit and a per-caller limit without settings, and an empty setting counts as unset', () => {
    const c = loadConfig({ dataDir: 'memory' }, { ...base, AI_API_KEY: '' });
    expect(c.ai).toEqual({ baseUrl: undefined, apiKey: undefined, model: undefined, timeoutMs: 30_000, callsPerMinute: 10 });
  });

  it('takes the settings a test passes in place of the environment', () => {
    const c = loadConfig({ dataDir: 'memory', env: { TROVALO_AI_CALLS_PER_MINUTE: '7' } }, base);
    expect(c.ai.callsPerMinute).toBe(7);
  });

  it.each([
    ['ftp://files.example.test', 'AI_BASE_URL must be an http:// or https:// address without a user name or password in it'],
    ['not an address', 'AI_BASE_URL must be an http:// or https:// address without a user name or password in it'],
    ['https://user:secret@api.example.test/v1', 'AI_BASE_URL must be an http:// or https:// address without a user name or password in it'],
  ])('refuses to start with AI_BASE_URL %s, without repeating it', (raw, message) => {
    expect(() => loadConfig({ dataDir: 'memory' }, { ...base, AI_BASE_URL: raw })).toThrow(message);
  });

  it.each([
    ['AI_TIMEOUT_MS', '0'],
    ['TROVALO_AI_CALLS_PER_MINUTE', '0'],
    ['TROVALO_AI_CALLS_PER_MINUTE', 'many'],
  ])('refuses %s=%s', (name, raw) => {
    expect(() => loadConfig({ dataDir: 'memory' }, { ...base, [name]: raw })).toThrow(name);
  });
});
