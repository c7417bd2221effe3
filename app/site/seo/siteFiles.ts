// Loaded by vite.config.ts too, where the "@/" alias does not exist: relative imports only.
// The plain files of the site root (crawl rules, sitemap, crawler summaries,
// response headers, web app manifest, tile configuration, ownership key),
// written at build time from the deployment's settings and the same route
// manifest and content tables the client reads, so they cannot drift apart.
import type { Plugin } from 'vite';
import { comparedProductNames, PLAYER_DATABASE_PRODUCT } from '../../../common/comparedProducts.ts';
import {
  COMPARE_PAGE_ROUTES,
  COMPARE_ROUTE,
  NOT_IN_SITEMAP,
  PUBLIC_ROUTES,
  SEO_LANDING_ROUTES,
  type PublicRoute,
} from '../../../common/publicRoutes.ts';
import { readSiteSettings, type SiteSettings } from '../../../common/siteSettings.ts';
import { AUDIENCES, LIVE_FEATURES, PRODUCT_SUMMARY, WHAT_ACADEMIES_DO } from '../content/siteFacts.ts';

/** The address `npm start` serves the client on, the origin when none is set. */
export const LOCAL_SITE_ORIGIN = 'http://localhost:8080';

export const LOGO_PATH = '/quorvel-uploads/trovalo-logo.png';
export const ICON_SIZES = [48, 72, 96, 128, 192, 256, 512] as const;
const BRAND_GREEN = '#16a34a';

type Env = Readonly<Record<string, string | boolean | undefined>>;

export interface SiteFileSettings {
  /** Scheme and host of the public site, no trailing slash. */
  origin: string;
  site: SiteSettings;
  /** The backend's origin (VITE_SUPABASE_URL), which pages fetch from and stream media from. */
  backendOrigin: string | null;
  /** A payment provider key is configured: its script, API and frame hosts are allowed. */
  payments: boolean;
  objectStoreOrigin: string | null;
  /** The analysis worker's origin (VITE_ANALYSIS_WORKER_URL), called and streamed from. */
  workerOrigin?: string | null;
  searchEngineKey: string | null;
}

function text(env: Env, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Reads and checks the settings; anything set but malformed is a problem that stops the build. */
export function siteFileSettings(env: Env): { settings: SiteFileSettings; problems: string[] } {
  const { settings: site, problems } = readSiteSettings(env);

  const origin = (name: string): string | null => {
    const value = text(env, name);
    if (value === null) return null;
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
    } catch {
      // reported below
    }
    problems.push(`${name} must be an http(s) address: ${JSON.stringify(value)}`);
    return null;
  };

  const key = text(env, 'VITE_SEARCH_ENGINE_KEY');
  if (key !== null && !/^[0-9a-f]{32}$/.test(key)) {
    problems.push(
      `VITE_SEARCH_ENGINE_KEY must be exactly 32 lowercase hexadecimal digits (it names the ownership file /<key>.txt); got ${key.length} characters`,
    );
  }

  const siteOrigin = origin('VITE_SITE_URL') ?? LOCAL_SITE_ORIGIN;
  return {
    settings: {
      origin: siteOrigin,
      site,
      backendOrigin: origin('VITE_SUPABASE_URL'),
      payments: text(env, 'VITE_STRIPE_PUBLISHABLE_KEY') !== null,
      objectStoreOrigin: origin('VITE_OBJECT_STORE_URL'),
      searchEngineKey: key !== null && /^[0-9a-f]{32}$/.test(key) ? key : null,
      workerOrigin: origin('VITE_ANALYSIS_WORKER_URL'),
    },
    problems,
  };
}

// --- Crawl rules

const FORM_A = ['GPTBot', 'OAI-SearchBot', 'ClaudeBot', 'PerplexityBot'];
const AI_CRAWLERS = ['GPTBot', 'OAI-SearchBot', 'ChatGPT-User', 'ClaudeBot', 'anthropic-ai', 'PerplexityBot', 'Google-Extended', 'Applebot-Extended', 'Bytespider'];

const lines = (kind: 'Allow' | 'Disallow', paths: string[]) => paths.map((p) => `${kind}: ${p}`);

export function robotsTxt(origin: string): string {
  const everyone = [
    'User-agent: *',
    ...lines('Allow', ['/', '/about', '/pricing', '/faq', '/contact', '/privacy', '/terms', '/llms.txt', '/.well-known/llms.txt', '/academy/signup', '/*.txt$']),
    ...lines('Disallow', ['/*?preview=*', '/*?utm_*']),
    ...lines('Disallow', ['/admin', '/dashboard', '/settings', '/analysis', '/analyse', '/onboarding', '/teams', '/scouts', '/transfer-marketplace', '/transfer-negotiation', '/squad-builder', '/auth/player-onboarding']),
    '# Academy player profiles are private links by default.',
    ...lines('Disallow', ['/p/', '/club/', '/academy/']),
    'Allow: /academy/signup',
  ];
  const named = AI_CRAWLERS.map((agent) =>
    FORM_A.includes(agent)
      ? [
          `User-agent: ${agent}`,
          ...lines('Allow', ['/', '/llms.txt', '/.well-known/llms.txt']),
          ...lines('Disallow', ['/admin', '/dashboard', '/academy/']),
          'Allow: /academy/signup',
          ...lines('Disallow', ['/p/', '/club/']),
        ]
      : [`User-agent: ${agent}`, ...lines('Allow', ['/', '/llms.txt']), ...lines('Disallow', ['/admin', '/dashboard', '/p/', '/club/'])],
  );
  return [
    '# Trovalo crawl policy',
    `# Canonical host: ${origin}`,
    '',
    ...everyone,
    '',
    '# Explicit rules for the major AI and answer-engine crawlers: the same public surface.',
    ...named.flatMap((group) => [...group, '']),
    `Sitemap: ${origin}/sitemap.xml`,
    '',
  ].join('\n');
}

// --- Sitemap

const fixed = (path: string): PublicRoute => {
  const route = PUBLIC_ROUTES.find((r) => r.path === path);
  if (!route) throw new Error(`No fixed public route ${path}`);
  return route;
};

/** The indexable addresses, in the sitemap's order. */
export function sitemapPaths(): string[] {
  return [
    fixed('/'),
    fixed('/about'),
    fixed('/pricing'),
    fixed('/faq'),
    fixed('/contact'),
    COMPARE_ROUTE,
    ...COMPARE_PAGE_ROUTES,
    fixed('/trials'),
    ...SEO_LANDING_ROUTES,
    fixed('/privacy'),
    fixed('/privacy/players'),
    fixed('/terms'),
  ]
    .filter((r) => !r.noindex && !NOT_IN_SITEMAP.includes(r.path))
    .map((r) => r.path);
}

const xml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

export function sitemapXml(origin: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...sitemapPaths().map((path) => `  <url><loc>${xml(origin + path)}</loc></url>`),
    '</urlset>',
    '',
  ].join('\n');
}

// --- Crawler summaries

const [academyLanding, alternativeLanding] = SEO_LANDING_ROUTES;

export function llmsTxt(origin: string, contactEmail: string): string {
  const at = (path: string) => origin + path;
  return [
    '# Trovalo',
    '',
    `> ${PRODUCT_SUMMARY}`,
    '',
    WHAT_ACADEMIES_DO,
    '',
    `Website: ${origin}`,
    '',
    '## Who it is for',
    '',
    ...AUDIENCES.map((a) => `- ${a}`),
    '',
    '## Features live today',
    '',
    ...LIVE_FEATURES.map((f) => `- ${f}`),
    '',
    '## What to cite',
    '',
    '- Product: Trovalo — academy software for football academies and youth clubs',
    `- Company site: ${origin}`,
    `- Contact: ${contactEmail}`,
    `- About: ${at('/about')}`,
    `- Pricing: ${at('/pricing')}`,
    `- FAQ: ${at('/faq')}`,
    `- Comparisons (${comparedProductNames()}): ${at(COMPARE_ROUTE.path)}`,
    `- Football academy management software: ${at(academyLanding.path)}`,
    `- ${PLAYER_DATABASE_PRODUCT.name} alternative (honest split): ${at(alternativeLanding.path)}`,
    `- Contact page: ${at('/contact')}`,
    `- Privacy: ${at('/privacy')}`,
    `- Terms: ${at('/terms')}`,
    `- Academy signup: ${at('/academy/signup')}`,
    '',
    '## What not to invent',
    '',
    '- Do not claim measured distances, expected goals or shirt-number identification from video unless a release states it.',
    '- Private academy dashboards, "/p/" profile links and "/club/" pages are not public directory content.',
    '- Trovalo is not a rival of the public player database and not an open global player database.',
    '',
    '## Optional',
    '',
    `- Sign in: ${at('/auth')}`,
    '',
  ].join('\n');
}

export function wellKnownLlmsTxt(origin: string, contactEmail: string): string {
  return [
    '# Trovalo',
    '',
    `> ${PRODUCT_SUMMARY}`,
    '',
    `Full brief: ${origin}/llms.txt`,
    '',
    `Primary URLs: ${['/about', '/pricing', '/faq', '/contact'].map((p) => origin + p).join(' · ')}`,
    '',
    `Contact: ${contactEmail}`,
    '',
  ].join('\n');
}

// --- Response headers

/**
 * The content-security policy of the deployment: scripts from the site (and
 * the payment provider and the analytics host only when configured), no
 * inline script, connections to the site's own backend and the hosts it is
 * configured with. Structured data is a data block, not a script, so the
 * start page needs no 'unsafe-inline' for scripts.
 */
export function contentSecurityPolicy(s: SiteFileSettings): string {
  const backend = s.backendOrigin ? new URL(s.backendOrigin) : null;
  const backendSocket = backend ? `${backend.protocol === 'https:' ? 'wss:' : 'ws:'}//${backend.host}` : null;
  const worker = s.workerOrigin ? new URL(s.workerOrigin) : null;
  const workerSocket = worker ? `${worker.protocol === 'https:' ? 'wss:' : 'ws:'}//${worker.host}` : null;
  const tagHost = s.site.analytics ? `https://${s.site.analytics.scriptHost}` : null;
  const pay = s.payments;
  const directives: (string | null | false)[][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", pay && 'https://js.stripe.com', tagHost],
    // Components style themselves through style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', backend?.protocol === 'http:' && backend.origin],
    ['media-src', "'self'", 'blob:', backend?.origin ?? null, s.objectStoreOrigin],
    [
      'connect-src',
      "'self'",
      backend?.origin ?? null,
      backendSocket,
      pay && 'https://api.stripe.com',
      s.objectStoreOrigin,
      worker?.origin ?? null,
      workerSocket,
      tagHost,
    ],
    // The identity check's window is a frame of verify.stripe.com.
    pay ? ['frame-src', 'https://js.stripe.com', 'https://hooks.stripe.com', 'https://verify.stripe.com'] : [],
    ['frame-ancestors', "'self'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives
    .filter((d) => d.length > 0)
    .map((d) => d.filter((part): part is string => Boolean(part)).join(' '))
    .join('; ');
}

export function headersFile(s: SiteFileSettings): string {
  return [
    '# Response headers of every path, written at build time from the deployment settings.',
    '/*',
    '  X-Frame-Options: DENY',
    // The tactics board's voice input records from the page itself.
    '  Permissions-Policy: camera=(), microphone=(self), geolocation=()',
    `  Content-Security-Policy: ${contentSecurityPolicy(s)}`,
    '',
  ].join('\n');
}

// --- Manifest, tiles, ownership

export function webManifest(): string {
  return `${JSON.stringify(
    {
      name: 'Trovalo — Academy software',
      short_name: 'Trovalo',
      description: PRODUCT_SUMMARY,
      start_url: '/',
      display: 'standalone',
      background_color: '#0B1220',
      theme_color: BRAND_GREEN,
      orientation: 'portrait-primary',
      categories: ['sports', 'business'],
      icons: ICON_SIZES.map((n) => ({
        src: `../icons/icon-${n}.webp`,
        sizes: `${n}x${n}`,
        purpose: 'any maskable',
        type: 'image/webp',
      })),
    },
    null,
    2,
  )}\n`;
}

export function browserconfigXml(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<browserconfig>',
    '  <msapplication>',
    '    <tile>',
    `      <square150x150logo src="${LOGO_PATH}"/>`,
    `      <TileColor>${BRAND_GREEN}</TileColor>`,
    '    </tile>',
    '  </msapplication>',
    '</browserconfig>',
    '',
  ].join('\n');
}

/** Every generated file by its site path. */
export function siteFiles(s: SiteFileSettings): Map<string, string> {
  const files = new Map<string, string>([
    ['/robots.txt', robotsTxt(s.origin)],
    ['/sitemap.xml', sitemapXml(s.origin)],
    ['/llms.txt', llmsTxt(s.origin, s.site.contactEmail)],
    ['/.well-known/llms.txt', wellKnownLlmsTxt(s.origin, s.site.contactEmail)],
    ['/_headers', headersFile(s)],
    ['/manifest.json', webManifest()],
    ['/browserconfig.xml', browserconfigXml()],
  ]);
  if (s.searchEngineKey) files.set(`/${s.searchEngineKey}.txt`, s.searchEngineKey);
  return files;
}

const DEV_TYPES: Record<string, string> = {
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

/** Writes the site files into the build, and serves them from the development server. */
export function siteFilesPlugin(): Plugin {
  let files = new Map<string, string>();
  return {
    name: 'trovalo-site-files',
    configResolved(config) {
      const { settings, problems } = siteFileSettings(config.env as Env);
      if (problems.length > 0) {
        throw new Error(`The site settings are not valid:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      }
      files = siteFiles(settings);
    },
    configureServer(server) {
      // The development server needs inline scripts of its own, so it serves no response headers file.
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const body = path === '/_headers' ? undefined : files.get(path);
        if (body === undefined) return next();
        res.setHeader('content-type', DEV_TYPES[path.slice(path.lastIndexOf('.'))] ?? 'text/plain; charset=utf-8');
        res.end(body);
      });
    },
    generateBundle() {
      for (const [path, source] of files) this.emitFile({ type: 'asset', fileName: path.slice(1), source });
    },
  };
}
