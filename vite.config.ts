import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { startPageHeadPlugin } from './app/site/seo/startPageHead.ts';
import { siteFilesPlugin } from './app/site/seo/siteFiles.ts';

// The framework every page needs goes into one long-cached chunk; everything else
// (heavy libraries included) stays with the pages that import it.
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
    rolldownOptions: {
      output: {
        // Lazy chunks are named by their hash alone: the route table lists every one of
        // them, and their names would be bytes the first page carries for nothing.
        chunkFileNames: 'assets/[hash].js',
        codeSplitting: {
          groups: [{ name: 'vendor-react', test: FRAMEWORK }],
        },
      },
    },
  },
});
