/** The calling side of the real database worker (interface thread). */
import { log } from '../../../app/diagnostics';
import { EngineLoadException, WorkerStoppedException } from '../errors';
import { connectPort, type DatabaseConnection, type Port } from './protocol';

/** Asks the browser to keep the origin's storage under pressure; the answer only goes to the log. */
export function requestPersistentStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): void {
  if (typeof storage?.persist !== 'function') {
    log.info('Persistent storage cannot be requested here.');
    return;
  }
  storage.persist().then(
    (granted) => log.info(`Persistent storage ${granted ? 'granted' : 'not granted'}.`),
    (error: unknown) => log.warn('Persistent storage request failed.', error),
  );
}

const startDatabaseWorker = (): Worker =>
  new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'database' });

export function connectDatabaseWorker(
  startWorker: () => Worker = startDatabaseWorker,
): Promise<DatabaseConnection> {
  requestPersistentStorage();
  const worker = startWorker();
  const connection = connectPort(worker as unknown as Port, (level, message, details) =>
    log[level](message, details),
  );
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    // An error without a message is the worker's script that did not arrive; one with a message, a crash.
    connection.fail(
      event.message
        ? new WorkerStoppedException(`The database worker stopped: ${event.message}.`)
        : new EngineLoadException('The database worker could not start: its code did not arrive.'),
    );
  };
  // A lost answer leaves the worker's state unknown: it is ended like a crashed one.
  worker.onmessageerror = () =>
    connection.fail(new WorkerStoppedException('The database worker sent an unreadable message.'));
  return Promise.resolve(Object.assign(connection, { close: () => worker.terminate() }));
}
