/**
 * The master list read while it downloads: each piece of the stream moves to the worker as it arrives and
 * is parsed there, between the other requests; the whole list is then stored in one short transaction.
 */
import type { DatabaseConnection, ImportProgress, PieceMessage, PiecePort } from './worker/protocol';

/** Feeds a master list to the worker piece by piece as it arrives (see `AppDatabase.importMaterialsCsv`). */
export async function importArrivingMaterials(
  connection: DatabaseConnection,
  stream: ReadableStream<Uint8Array>,
  onProgress?: (stored: number, total: number) => void,
): Promise<number> {
  const { port1, port2 } = new MessageChannel();
  // Lines counted here as the pieces pass: the worker sees them later than they arrive, and the total
  // is wanted as soon as the last one is in.
  let lines = 0;
  let lastByte = 10;
  let arrived = false;
  let stored = 0;
  const rowsHeld = (): number => Math.max(0, lines + (lastByte === 10 ? 0 : 1) - 1);
  let told = '';
  const tell = (done: number, total: number): void => {
    if (!onProgress || `${done}/${total}` === told) return;
    told = `${done}/${total}`;
    onProgress(done, total);
  };
  let workerFailed = false;
  const reader = stream.getReader();
  const result = connection.send(
    'importMaterialsCsv',
    { data: port2 as PiecePort },
    {
      transfer: [port2],
      onProgress: (progress: ImportProgress) => {
        stored = progress.stored;
        if (arrived) tell(stored, Math.max(rowsHeld(), stored));
      },
    },
  );
  // A bad row stops the import at once: the rest of the download is not wanted.
  result.catch(() => {
    workerFailed = true;
    reader.cancel().catch(() => undefined);
  });
  const send = (message: PieceMessage, transfer: Transferable[] = []): void =>
    port1.postMessage(message, transfer);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done || workerFailed) break;
      if (!(value instanceof Uint8Array)) throw new TypeError('The master list did not arrive as bytes.');
      if (value.byteLength === 0) continue;
      for (let at = value.indexOf(10); at !== -1; at = value.indexOf(10, at + 1)) lines++;
      lastByte = value[value.byteLength - 1] ?? lastByte;
      // A piece that shares its buffer is copied first, so that moving it takes nothing else along.
      const whole = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;
      const bytes = whole && value.buffer instanceof ArrayBuffer ? value : new Uint8Array(value);
      send({ bytes }, [bytes.buffer as ArrayBuffer]);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    send({ abort: error instanceof Error ? error.message : String(error) });
    // The worker rolls back; its own error adds nothing to the download's.
    await result.catch(() => undefined);
    throw error;
  }
  if (!workerFailed) {
    arrived = true;
    send({ end: true });
    tell(stored, Math.max(rowsHeld(), stored));
  }
  const count = await result;
  tell(count, count);
  return count;
}
