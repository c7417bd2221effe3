import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { startPageHeadPlugin } from './app/site/seo/startPageHead.ts';
import { siteFilesPlugin } from './app/site/seo/siteFiles.ts';

// The framework every page needs goes into one long-cached chunk; everything else
// (heavy libraries included) stays with the pages that import it.
// The charting library and what it brings (state store, d3 parts) are one long-cached chunk
// that only pages with charts load.
const CHARTS = /[\\/]node_modules[\\/](recharts|@reduxjs|react-redux|redux|reselect|immer|victory-vendor|d3-[a-z-]+|internmap|decimal\.js-light|es-toolkit|eventemitter3|tiny-invariant|use-sync-external-store)[\\/]/;
const FRAMEWORK = /[\\/]node_modules[\\/](react|react-dom|scheduler|react-router|react-router-dom|cookie|set-cookie-parser)[\\/]/;

export default defineConfig({
  plugins: [react(), tailwindcss(), startPageHeadPlugin(), siteFilesPlugin()],
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'app'), '@common': path.resolve(import.meta.dirname, 'common') } },
  server: { port: 8080, strictPort: true },
  preview: { port: 8080, strictPort: true },
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2022',
    modulePreload: {
      // The route table in the entry imports every page lazily; listing each page's
      // shared chunks there for preloading would make the first page carry the whole
      // app's file list. Those imports keep only their styles (a page must not show
      // unstyled); the chunks themselves arrive with the page's own imports, and links
      // already load a route's modules ahead when they come into view.
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)index-[^/]*\.js$/.test(hostId) ? deps.filter((d) => d.endsWith('.css')) : deps,
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'vendor-react', test: FRAMEWORK },
            { name: 'vendor-charts', test: CHARTS },
          ],
        },
      },
    },
  },
});
