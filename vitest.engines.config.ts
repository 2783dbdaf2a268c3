import { defineConfig } from 'vitest/config';

// The engines suite: the phone journeys in WebKit and Gecko (project
// "journeys", the last part of `npm test`) and their screenshots (project
// "shots", part of `npm run shots`), against the production build in OUT_DIR
// (default dist/), on ENGINES_PORT (default 4280) and the 99 ports above it.
export default defineConfig({
  test: {
    environment: 'node',
    // The journeys of one file run side by side, ENGINES_WORKERS at a time.
    maxConcurrency: Number(process.env.ENGINES_WORKERS ?? 4),
    fileParallelism: false,
    hookTimeout: 60_000,
    retry: 0,
    projects: [
      { extends: true, test: { name: 'journeys', include: ['e2e/engines/journeys.engines.ts'] } },
      { extends: true, test: { name: 'shots', include: ['e2e/engines/shots.engines.ts'] } },
    ],
  },
});
