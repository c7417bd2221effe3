import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

export interface BackendConfig {
  port: number;
  /** Folder for the database, objects and secrets, or 'memory'. */
  dataDir: string;
  databaseUrl?: string;
  jwtSecret: string;
  seed: 'demo' | 'none';
  /** Public origin of the client, used for links in e-mails and redirects. */
  siteUrl: string;
  /** Most rows one REST request may return. */
  maxRows: number;
  smtpUrl?: string;
  devMailbox: boolean;
  /** The payment provider's secret key; unset, the local test-mode provider stands in. Never logged or sent. */
  stripeSecretKey?: string;
  /** Signs the provider's webhook events; required with stripeSecretKey. */
  stripeWebhookSecret?: string;
  /** Outside-service settings that functions read (payments, AI, providers). */
  env: Record<string, string | undefined>;
}

function readOrCreateSecret(dataDir: string): string {
  if (dataDir === 'memory') return crypto.randomBytes(48).toString('base64url');
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'secrets.json');
  if (fs.existsSync(file)) {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { jwtSecret?: string };
    if (parsed.jwtSecret) return parsed.jwtSecret;
  }
  const jwtSecret = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, JSON.stringify({ jwtSecret }, null, 2), { mode: 0o600 });
  return jwtSecret;
}

export function loadConfig(overrides: Partial<BackendConfig> = {}, rawEnv = process.env): BackendConfig {
  // An empty setting counts as unset: an empty secret must never sign tokens.
  const env = Object.fromEntries(Object.entries(rawEnv).filter(([, v]) => v !== undefined && v !== ''));
  const dataDir = overrides.dataDir ?? env.TROVALO_DATA_DIR ?? '.data';
  const seed = overrides.seed ?? (env.TROVALO_SEED === 'none' ? 'none' : 'demo');
  const stripeSecretKey = overrides.stripeSecretKey ?? env.STRIPE_SECRET_KEY;
  const stripeWebhookSecret = overrides.stripeWebhookSecret ?? env.STRIPE_WEBHOOK_SECRET;
  if (stripeSecretKey && !stripeWebhookSecret) {
    throw new Error('STRIPE_WEBHOOK_SECRET must be set with STRIPE_SECRET_KEY: without it no payment event can be checked');
  }
  return {
    port: overrides.port ?? Number(env.TROVALO_API_PORT ?? 54321),
    dataDir,
    databaseUrl: overrides.databaseUrl ?? env.DATABASE_URL,
    jwtSecret: overrides.jwtSecret ?? env.TROVALO_JWT_SECRET ?? readOrCreateSecret(dataDir),
    seed,
    siteUrl: (overrides.siteUrl ?? env.TROVALO_SITE_URL ?? 'http://localhost:8080').replace(/\/+$/, ''),
    maxRows: overrides.maxRows ?? Number(env.TROVALO_MAX_ROWS ?? 20000),
    smtpUrl: overrides.smtpUrl ?? env.SMTP_URL,
    devMailbox: overrides.devMailbox ?? env.NODE_ENV !== 'production',
    stripeSecretKey,
    stripeWebhookSecret,
    env: { ...env, ...(overrides.env ?? {}) },
  };
}
