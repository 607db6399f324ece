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
    // Two chunks: the screens up to the login with their services, and the features (the hall's,
    // the room's and the arena's, with the room's path table), which the login fetches once it
    // stands. The manifest lets the browser test weigh what loads before the login's first frame.
    manifest: true,
    // the features' chunk is about 800 kB (the path table alone 380 kB); above 1000 kB it speaks
    chunkSizeWarningLimit: 1000,
  },
  server: {
    host: '127.0.0.1',
    fs: { allow: [here] },
  },
}));
