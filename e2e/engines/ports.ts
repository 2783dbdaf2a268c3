import { createServer } from 'node:net';

// Every port the suite opens (its servers, WebKit's drivers, Firefox's remote
// agent) comes from one block: ENGINES_PORT and the 99 above it, so that
// runs side by side on one machine each keep to their own.

/** The first port of the block; the suite's own server listens there. */
export const BASE_PORT = Number(process.env.ENGINES_PORT ?? 4280);
const BLOCK = 100;

const taken = new Set<number>();
let next = BASE_PORT + 1;

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** A port of the block that is free now; `release` gives it back. */
export async function takePort(): Promise<number> {
  for (let tries = 0; tries < BLOCK; tries++) {
    const port = next;
    next = next + 1 < BASE_PORT + BLOCK ? next + 1 : BASE_PORT + 1;
    if (!taken.has(port) && (await isFree(port))) {
      taken.add(port);
      return port;
    }
  }
  throw new Error(`No free port in ${BASE_PORT + 1}–${BASE_PORT + BLOCK - 1}.`);
}

export function releasePort(port: number): void {
  taken.delete(port);
}
