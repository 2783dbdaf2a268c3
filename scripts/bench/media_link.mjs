// A loopback HTTP proxy in front of a served build that stands for the
// phone's link to it: it counts the body bytes of every answer whose path
// matches `watched` (what really went over the network), and can make those
// answers slow: paced at `bytesPerSecond`, or held after `holdAfterBytes`
// until `release()`. Everything else passes straight through.
import { createServer, request as forward } from 'node:http';

/**
 * Starts the proxy on a free loopback port. Resolves to
 * `{ origin, answers, release, close }`: `answers` lists each watched
 * answer as `{ path, range, bytes }` (bytes so far).
 */
export async function startMediaLink({
  target,
  watched,
  bytesPerSecond = null,
  holdAfterBytes = null,
}) {
  const answers = [];
  let release = () => {};
  const released = new Promise((resolve) => (release = resolve));
  const server = createServer((incoming, outgoing) => {
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: target,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        const path = new URL(incoming.url ?? '/', 'http://link').pathname;
        if (!watched.test(path)) {
          answer.pipe(outgoing);
          return;
        }
        const entry = { path, range: incoming.headers.range ?? null, bytes: 0 };
        answers.push(entry);
        const startedAt = Date.now();
        let waiting = false;
        answer.on('data', (chunk) => {
          entry.bytes += chunk.length;
          outgoing.write(chunk);
          const held = holdAfterBytes !== null && entry.bytes >= holdAfterBytes;
          // How far ahead of the paced rate this answer is, in ms.
          const ahead =
            bytesPerSecond === null
              ? 0
              : (entry.bytes / bytesPerSecond) * 1000 - (Date.now() - startedAt);
          if ((held || ahead > 0) && !waiting) {
            waiting = true;
            answer.pause();
            const goOn = () => {
              waiting = false;
              answer.resume();
            };
            if (held) void released.then(goOn);
            else setTimeout(goOn, ahead);
          }
        });
        answer.on('end', () => outgoing.end());
        answer.on('error', () => outgoing.destroy());
        outgoing.on('close', () => answer.destroy());
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    answers,
    release,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
