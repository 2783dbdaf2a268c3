import { afterAll, beforeAll, test } from 'vitest';
import { engines, type Engine, type Tab } from './browsers';
import { journeys, type JourneyContext } from './journeys';
import { BASE_PORT, releasePort, takePort } from './ports';
import { startServer, type SuiteServer } from './server';

// The phone journeys × the engines beside Chromium: every journey in WebKit
// and in Gecko, each in a fresh browser. Journeys run side by side; the
// engines' own clocks, not the machine's speed, decide what they wait for.

let server: SuiteServer;

beforeAll(async () => {
  server = await startServer(BASE_PORT);
});

afterAll(async () => {
  await server?.close();
  for (const engine of engines) console.log(`${engine.name}: ${engine.version()}`);
});

function contextFor(engine: Engine, opened: Tab[], servers: SuiteServer[]): JourneyContext {
  return {
    get origin() {
      return server.origin;
    },
    async open(options) {
      const tab = await engine.open({ origin: server.origin, onboarded: true, ...options });
      opened.push(tab);
      return tab;
    },
    async serveWithWorker() {
      const port = await takePort();
      const own = await startServer(port, { worker: true });
      servers.push({
        origin: own.origin,
        close: async () => {
          await own.close();
          releasePort(port);
        },
      });
      return own;
    },
  };
}

// One flat list, so that every journey of every engine may run beside any
// other (tests of separate describe blocks would run one block after another).
for (const journey of journeys) {
  for (const engine of engines) {
    const title = `${engine.name}: ${journey.name}`;
    const reason = journey.skip?.[engine.name];
    if (reason) {
      test.skip(`${title} (${reason})`, () => {});
      continue;
    }
    test.concurrent(
      title,
      async () => {
        const opened: Tab[] = [];
        const servers: SuiteServer[] = [];
        try {
          await journey.run(contextFor(engine, opened, servers));
        } finally {
          await Promise.all(opened.map((tab) => tab.close()));
          // A server the journey closed itself closes again at once.
          await Promise.all(servers.map((own) => own.close().catch(() => {})));
        }
      },
      journey.timeout ?? 120_000,
    );
  }
}
