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
  /** Most rows one REST request may return, at the top level and in each embedded level. */
  maxRows: number;
  /** How deeply a REST select may nest embedded resources. */
  maxEmbedDepth: number;
  /** Largest REST reply body; past it the request fails instead of answering. */
  maxReplyBytes: number;
  /** Statement time limit of a REST request on PostgreSQL, in ms (0: none). */
  statementTimeoutMs: number;
  /** Highest planner cost of a REST read on the embedded engine (0: no check). */
  maxPlanCost: number;
  /** Largest request body an anonymous caller may send to any service. */
  anonMaxBodyBytes: number;
  smtpUrl?: string;
  /**
   * Development mode: the dev mailbox and the local provider pages under
   * /_dev, on loopback only, behind devKey. Off unless asked for.
   */
  devMode: boolean;
  /** The key the development pages want (?key= or x-dev-key); random unless TROVALO_DEV_KEY fixes it. */
  devKey: string;
  /** Behind a proxy that appends the client's address to X-Forwarded-For: read it there. */
  trustProxy: boolean;
  /** The AI provider's settings; the local provider answers unless all three of base URL, key and model are set. */
  ai: AiSettings;
  /** The payment provider's secret key; unset, the local test-mode provider stands in. Never logged or sent. */
  stripeSecretKey?: string;
  /** Signs the provider's webhook events; required with stripeSecretKey. */
  stripeWebhookSecret?: string;
  /**
   * Signs the events of the platform's own account (identity checks) when they
   * come from a second webhook endpoint; the connected accounts' endpoint has its own.
   */
  stripePlatformWebhookSecret?: string;
  /** How long a claim on a queued job or a schedule's slot holds without renewal, in ms. */
  jobLeaseMs: number;
  /** Queued jobs one process runs at once. */
  jobConcurrency: number;
  /** Outside-service settings that functions read (payments, AI, providers). */
  env: Record<string, string | undefined>;
}

export interface AiSettings {
  /** An OpenAI-compatible API, e.g. https://api.example.com/v1 (AI_BASE_URL). */
  baseUrl?: string;
  /** Sent only in the Authorization header of model calls (AI_API_KEY). */
  apiKey?: string;
  /** The model asked for (AI_MODEL). */
  model?: string;
  /** Longest wait for one model call, in ms (AI_TIMEOUT_MS). */
  timeoutMs: number;
  /** AI calls one signed-in user may make per minute (TROVALO_AI_CALLS_PER_MINUTE). */
  callsPerMinute: number;
  /** Speech to text at the same API (AI_STT_MODEL); unset, the local recognizer, if installed. */
  sttModel?: string;
  /** Text to speech at the same API (AI_TTS_MODEL), with AI_TTS_VOICE; unset, the local voice, if installed. */
  ttsModel?: string;
  ttsVoice?: string;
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

function devModeSetting(raw: string | undefined): boolean {
  if (raw === undefined || raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`TROVALO_DEV_MODE must be 1 (development mode on) or 0 (off), not ${JSON.stringify(raw)}`);
}

const MIN_DEV_KEY_LENGTH = 16;

function devKeySetting(raw: string | undefined): string {
  if (raw === undefined) return crypto.randomBytes(18).toString('base64url');
  if (raw.length < MIN_DEV_KEY_LENGTH) {
    throw new Error(`TROVALO_DEV_KEY must be at least ${MIN_DEV_KEY_LENGTH} characters: it guards every e-mailed code`);
  }
  return raw;
}

/** A whole-number setting; anything else stops the start with its name. */
function wholeNumber(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined) return fallback;
  const n = Number(raw.trim());
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number of 0 or more, not "${raw}"`);
  return n;
}

/** Like wholeNumber, but 0 is refused too. */
function positiveWholeNumber(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const n = wholeNumber(env, name, fallback);
  if (n < 1) throw new Error(`${name} must be a whole number of 1 or more, not "${env[name]}"`);
  return n;
}

function aiSettings(env: Record<string, string | undefined>): AiSettings {
  const baseUrl = env.AI_BASE_URL?.trim().replace(/\/+$/, '') || undefined;
  if (baseUrl !== undefined) {
    const url = URL.canParse(baseUrl) ? new URL(baseUrl) : null;
    const ok = !!url && (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password;
    // The value is not repeated: it may carry credentials.
    if (!ok) throw new Error('AI_BASE_URL must be an http:// or https:// address without a user name or password in it');
  }
  return {
    baseUrl,
    apiKey: env.AI_API_KEY?.trim() || undefined,
    model: env.AI_MODEL?.trim() || undefined,
    timeoutMs: positiveWholeNumber(env, 'AI_TIMEOUT_MS', 30_000),
    callsPerMinute: positiveWholeNumber(env, 'TROVALO_AI_CALLS_PER_MINUTE', 10),
    sttModel: env.AI_STT_MODEL?.trim() || undefined,
    ttsModel: env.AI_TTS_MODEL?.trim() || undefined,
    ttsVoice: env.AI_TTS_VOICE?.trim() || undefined,
  };
}

/** An IANA time-zone name (TROVALO_OPERATOR_TIME_ZONE), refused at start when the runtime does not know it. */
function checkTimeZone(env: Record<string, string | undefined>, name: string): void {
  const raw = env[name]?.trim();
  if (!raw) return;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: raw });
  } catch {
    throw new Error(`${name} must be an IANA time-zone name such as Europe/London, not "${raw}"`);
  }
}

export function loadConfig(overrides: Partial<BackendConfig> = {}, rawEnv = process.env): BackendConfig {
  // An empty setting counts as unset: an empty secret must never sign tokens.
  const env = Object.fromEntries(Object.entries(rawEnv).filter(([, v]) => v !== undefined && v !== ''));
  const dataDir = overrides.dataDir ?? env.TROVALO_DATA_DIR ?? '.data';
  const seed = overrides.seed ?? (env.TROVALO_SEED === 'none' ? 'none' : 'demo');
  const settings = { ...env, ...(overrides.env ?? {}) };
  checkTimeZone(settings, 'TROVALO_OPERATOR_TIME_ZONE');
  // Read by the ad-conversion export; checked here so a typo stops the start instead of falling back.
  positiveWholeNumber(settings, 'TROVALO_AD_CONVERSION_WINDOW_DAYS', 90);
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
    maxEmbedDepth: overrides.maxEmbedDepth ?? wholeNumber(env, 'TROVALO_MAX_EMBED_DEPTH', 8),
    maxReplyBytes: overrides.maxReplyBytes ?? wholeNumber(env, 'TROVALO_MAX_REPLY_BYTES', 16 * 1024 * 1024),
    statementTimeoutMs: overrides.statementTimeoutMs ?? wholeNumber(env, 'TROVALO_STATEMENT_TIMEOUT_MS', 10_000),
    maxPlanCost: overrides.maxPlanCost ?? wholeNumber(env, 'TROVALO_MAX_PLAN_COST', 1_000_000),
    anonMaxBodyBytes: overrides.anonMaxBodyBytes ?? wholeNumber(env, 'TROVALO_ANON_MAX_BODY_BYTES', 1024 * 1024),
    smtpUrl: overrides.smtpUrl ?? env.SMTP_URL,
    devMode: overrides.devMode ?? devModeSetting(env.TROVALO_DEV_MODE),
    devKey: overrides.devKey ?? devKeySetting(env.TROVALO_DEV_KEY),
    trustProxy: overrides.trustProxy ?? env.TROVALO_TRUST_PROXY === '1',
    ai: overrides.ai ?? aiSettings(settings),
    stripeSecretKey,
    stripeWebhookSecret,
    stripePlatformWebhookSecret: overrides.stripePlatformWebhookSecret ?? env.STRIPE_PLATFORM_WEBHOOK_SECRET,
    jobLeaseMs: overrides.jobLeaseMs ?? positiveWholeNumber(env, 'TROVALO_JOB_LEASE_MS', 30_000),
    jobConcurrency: overrides.jobConcurrency ?? positiveWholeNumber(env, 'TROVALO_JOB_CONCURRENCY', 4),
    env: settings,
  };
}
