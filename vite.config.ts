import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

// The web client: the page and its entry live in src/web; the engine and the client are
// imported from beside it. The server set is a build setting: `vite build --mode release`
// (npm run build:web -- --mode release) builds against "formal", every other build against
// the local peers ("test").
export default defineConfig(({ mode }) => ({
  define: { __SERVER_SET__: JSON.stringify(mode === 'release' ? 'formal' : 'test') },
  root: `${here}src/web`,
  base: './',
  publicDir: false,
  build: {
    outDir: `${here}dist/web`,
    emptyOutDir: true,
    target: 'es2022',
    // The client is one chunk of about 850 kB (220 kB gzipped): every scene and feature is
    // imported by the start-up. Splitting it means loading the rooms and the hall's features on
    // demand, which comes with the bundle-splitting work; until then the warning would only
    // repeat this. Above 1000 kB it speaks again.
    chunkSizeWarningLimit: 1000,
  },
  server: {
    host: '127.0.0.1',
    fs: { allow: [here] },
  },
}));
