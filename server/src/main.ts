// The server on its own, for benchmarks that run it as a separate process: the cheaper password hash
// (SERVER_SCRYPT_LOG_N) is honoured here, unlike in `npm start`. The fault switch is not: only the test server
// in testing/ builds it.
import { startServer, type RunningServer } from './server';
import { readSettings } from './settings';

export function announce(server: RunningServer): void {
  console.log(`Local: ${server.origin}/`);
  for (const account of server.demoAccounts)
    console.log(`Demo login: ${account.username} / ${account.password}`);
}

export function closeOnSignals(server: RunningServer): void {
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const isEntry =
  process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));

if (isEntry) {
  const server = await startServer(readSettings(process.env, { testMode: true }));
  announce(server);
  closeOnSignals(server);
}
