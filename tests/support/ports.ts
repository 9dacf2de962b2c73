import { createServer } from 'node:net';

function portRange(): [number, number] | undefined {
  const match = /^(\d+)-(\d+)$/.exec(process.env.TEST_PORT_RANGE ?? '');
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

function tryListen(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: bound } = probe.address() as { port: number };
      probe.close(() => resolve(bound));
    });
  });
}

/** The port a test server should listen on: one free in TEST_PORT_RANGE when set, else 0 (the system picks). */
export async function listenPort(): Promise<number> {
  const range = portRange();
  if (!range) return 0;
  // A random start, so that parallel test files rarely race for the same port.
  const size = range[1] - range[0] + 1;
  const offset = Math.floor(Math.random() * size);
  for (let i = 0; i < size; i++) {
    const port = range[0] + ((offset + i) % size);
    if ((await tryListen(port)) !== null) return port;
  }
  throw new Error(`No free port in TEST_PORT_RANGE ${range[0]}-${range[1]}.`);
}

/** A port that refuses connections: one that was just opened and closed again. */
export async function refusedPort(): Promise<number> {
  const port = await tryListen(await listenPort());
  if (port === null) throw new Error('No port could be opened to find a refused one.');
  return port;
}
