import { defineConfig } from 'vitest/config';

// The engines suite (`npm run test:engines`, and the last part of `npm test`):
// the phone journeys in WebKit and Gecko against the production build in
// OUT_DIR (default dist/), on ENGINES_PORT (default 4280) and the ports above it.
export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.engines.ts'],
    environment: 'node',
    // One file: its journeys run side by side, ENGINES_WORKERS at a time.
    maxConcurrency: Number(process.env.ENGINES_WORKERS ?? 4),
    fileParallelism: false,
    hookTimeout: 60_000,
    retry: 0,
    reporters: ['default'],
  },
});
