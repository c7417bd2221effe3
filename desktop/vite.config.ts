import path from 'node:path';
import { builtinModules } from 'node:module';
import { defineConfig } from 'vite';

// The host process and its page bridge as CommonJS: the bridge runs in a
// sandboxed page, where only CommonJS loads.
const here = import.meta.dirname;

export default defineConfig({
  root: here,
  publicDir: false,
  build: {
    outDir: path.join(here, 'build'),
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: true,
    lib: {
      entry: { main: path.join(here, 'main.ts'), preload: path.join(here, 'preload.ts') },
      formats: ['cjs'],
      fileName: (_format, name) => `${name}.cjs`,
    },
    rolldownOptions: {
      external: ['electron', ...builtinModules, ...builtinModules.map((m) => `node:${m}`)],
    },
  },
});
