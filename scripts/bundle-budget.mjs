#!/usr/bin/env node
// Size budget of the production build, read from dist/.vite/manifest.json.
//
// - "/": every script and style "/" loads before it is interactive: the entry chunk and all
//   it imports statically (vendor chunks included), the chunks index.html preloads, and the
//   page the route table gives "/" with its own static imports: at most 150 KB gzipped;
// - route: each line of the route table, with everything a first visit to it loads: the
//   start, its page, the frame or layout the line puts it in (framed: the application
//   layout; marketing: the marketing frame; guarded: the role guard) and all their static
//   imports; printed in all and beyond the start, not limited (signed-in routes bring the
//   backend client, which the start leaves out);
// - page: each lazily loaded page chunk (a dynamic import of a module under a pages/
//   folder) with the static imports only it pulls in: at most 100 KB gzipped;
// - shared: a non-vendor chunk that several lazy chunks import: at most 100 KB gzipped;
// - on demand: other dynamic imports (libraries loaded when a feature is used) and the
//   vendor chunks are printed but not limited.
//
// Usage: node scripts/bundle-budget.mjs [distDir]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const KB = 1024;
const ENTRY_LIMIT = 150 * KB;
const LAZY_LIMIT = 100 * KB;

const distDir = path.resolve(process.argv[2] ?? 'dist');
const manifestPath = path.join(distDir, '.vite', 'manifest.json');
if (!fs.existsSync(manifestPath)) {
  console.error(`bundle budget: ${path.relative(process.cwd(), manifestPath)} is missing; run "npm run build" first`);
  process.exit(1);
}
const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));

const gzipCache = new Map();
function gz(file) {
  if (!gzipCache.has(file)) {
    const bytes = fs.readFileSync(path.join(distDir, file));
    gzipCache.set(file, zlib.gzipSync(bytes, { level: 9 }).length);
  }
  return gzipCache.get(file);
}

const isVendor = (key) => /^vendor-/.test(manifest[key]?.name ?? '');

/** Manifest keys of the chunks index.html loads or preloads itself. */
function htmlLoaded() {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+)"/g)].map((m) => m[1]);
  return Object.keys(manifest).filter((k) => files.includes(manifest[k].file));
}

/** Manifest keys of the page modules the route table loads for "/" (one line per route). */
function startPageModules() {
  const table = fs.readFileSync(path.resolve('app/shell/routes.tsx'), 'utf8');
  const line = table.split('\n').find((l) => /\bpath:\s*'\/'\s*,/.test(l));
  const sources = [...(line ?? '').matchAll(/import\('@\/([^']+)'\)/g)].map((m) => `app/${m[1]}`);
  const keys = sources.map((src) => Object.keys(manifest).find((k) => manifest[k].src === src)).filter(Boolean);
  if (keys.length === 0) {
    console.error('bundle budget: no lazily loaded page for "/" found in app/shell/routes.tsx');
    process.exit(1);
  }
  return keys;
}
/** What a helper of the route table loads besides the page it is given. */
const ROUTE_HELPERS = {
  framed: ['app/shell/layout/AppLayout.tsx'],
  marketing: ['app/shell/frames/MarketingShell.tsx'],
  guarded: ['app/shell/guards/RoleRoute.tsx'],
  dashboardRouter: ['app/shell/guards/RoleRoute.tsx', 'app/shell/pages/DashboardRouter.tsx'],
  seoLanding: ['app/shell/frames/MarketingShell.tsx', 'app/site/pages/SeoLanding.tsx'],
};

/** Each route line of the table: its path and the manifest keys of every module it loads. */
function routeLines() {
  const table = fs.readFileSync(path.resolve('app/shell/routes.tsx'), 'utf8');
  const out = [];
  for (const line of table.split('\n')) {
    if (/^\s*\/\//.test(line)) continue;
    const p = /\bpath:\s*(?:'([^']+)'|r\.path)/.exec(line);
    if (!p) continue;
    const sources = [...line.matchAll(/import\('@\/([^']+)'\)/g)].map((m) => `app/${m[1]}`);
    for (const [helper, loads] of Object.entries(ROUTE_HELPERS)) {
      if (new RegExp(`\\b${helper}\\b`).test(line)) sources.push(...loads);
    }
    const keys = [...new Set(sources)].map((src) => Object.keys(manifest).find((k) => manifest[k].src === src));
    if (keys.some((k) => !k)) continue; // development-only lines
    out.push({ path: p[1] ?? 'landing records', keys });
  }
  return out;
}
const isPage = (key) => /(^|\/)pages\//.test(manifest[key]?.src ?? '');

/** The chunk keys that loading `key` brings in through static imports, `key` included. */
function staticClosure(key, into = new Set()) {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const dep of manifest[key].imports ?? []) staticClosure(dep, into);
  return into;
}

function filesOf(keys) {
  const files = new Set();
  for (const k of keys) {
    files.add(manifest[k].file);
    for (const css of manifest[k].css ?? []) files.add(css);
  }
  return [...files];
}

const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
const fmt = (bytes) => `${(bytes / KB).toFixed(1).padStart(7)} KB`;

const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
if (entryKeys.length === 0) {
  console.error('bundle budget: the manifest names no entry chunk');
  process.exit(1);
}
const loadedAtStart = new Set();
for (const k of entryKeys) staticClosure(k, loadedAtStart);

const lazyKeys = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && !loadedAtStart.has(k));
// Which lazy chunks reach each chunk that the start does not already load.
const reachedBy = new Map();
for (const lazyKey of lazyKeys) {
  for (const k of staticClosure(lazyKey)) {
    if (loadedAtStart.has(k) || isVendor(k)) continue;
    if (!reachedBy.has(k)) reachedBy.set(k, new Set());
    reachedBy.get(k).add(lazyKey);
  }
}
const isShared = (k) => !manifest[k].isDynamicEntry && (reachedBy.get(k)?.size ?? 0) > 1;

const failures = [];
const rows = [];
function check(kind, label, bytes, limit) {
  const over = limit !== undefined && bytes > limit;
  rows.push({ kind, label, bytes, limit, over });
  if (over) failures.push(`${kind} ${label} is ${fmt(bytes).trim()} gzipped, over ${limit / KB} KB`);
}

console.log('Chunks (gzip):');
const allFiles = new Set(Object.keys(manifest).flatMap((k) => filesOf([k])));
for (const file of [...allFiles].sort()) console.log(`  ${fmt(gz(file))}  ${file}`);

const startKeys = new Set(loadedAtStart);
for (const k of [...htmlLoaded(), ...startPageModules()]) staticClosure(k, startKeys);
check('"/"', `entry, vendor chunks, preloads and the page of "/" (${startPageModules().map((k) => manifest[k].src).join(', ')})`, sum(filesOf([...startKeys])), ENTRY_LIMIT);
const vendorKeys = Object.keys(manifest).filter(isVendor);
for (const k of vendorKeys) check('vendor', manifest[k].name, sum(filesOf([k])));

for (const lazyKey of lazyKeys) {
  const own = [...staticClosure(lazyKey)].filter(
    (k) => !loadedAtStart.has(k) && !isVendor(k) && (k === lazyKey || !isShared(k)),
  );
  const bytes = sum(filesOf(own));
  if (isPage(lazyKey)) check('page', manifest[lazyKey].src, bytes, LAZY_LIMIT);
  else check('on demand', manifest[lazyKey].src ?? manifest[lazyKey].name, bytes);
}
for (const route of routeLines()) {
  const loads = new Set();
  for (const k of route.keys) staticClosure(k, loads);
  const own = sum(filesOf([...loads].filter((k) => !startKeys.has(k))));
  const all = sum(filesOf([...new Set([...startKeys, ...loads])]));
  check('route', `${route.path} (${fmt(own).trim()} beyond the start)`, all);
}
for (const k of reachedBy.keys()) {
  if (isShared(k)) check('shared', manifest[k].name ?? k, sum(filesOf([k])), LAZY_LIMIT);
}

console.log('\nBudget (gzip):');
for (const r of rows) {
  const limit = r.limit === undefined ? '   no limit' : `limit ${String(r.limit / KB).padStart(3)} KB`;
  console.log(`  ${r.over ? 'OVER' : 'ok  '} ${r.kind.padEnd(9)} ${fmt(r.bytes)}  ${limit}  ${r.label}`);
}

if (failures.length > 0) {
  console.error(`\nbundle budget failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('bundle budget ok');
