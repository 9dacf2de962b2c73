/**
 * The master list read while it downloads: each piece of the stream moves to the worker as it arrives and
 * is parsed there, between the other requests; the whole list is then stored in one short transaction.
 */
import { arrivingPieces } from './arriving-pieces';
import type { DatabaseConnection, ImportProgress, PiecePort } from './worker/protocol';

/** Feeds a master list to the worker piece by piece as it arrives (see `AppDatabase.importMaterialsCsv`). */
export async function importArrivingMaterials(
  connection: DatabaseConnection,
  stream: ReadableStream<Uint8Array>,
  onProgress?: (stored: number, total: number) => void,
): Promise<number> {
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
  const pieces = arrivingPieces(stream, () => workerFailed, 'The master list');
  const result = connection.send(
    'importMaterialsCsv',
    { data: pieces.workerPort as PiecePort },
    {
      transfer: [pieces.workerPort],
      onProgress: (progress: ImportProgress) => {
        stored = progress.stored;
        if (arrived) tell(stored, Math.max(rowsHeld(), stored));
      },
    },
  );
  // A bad row stops the import at once: the rest of the download is not wanted.
  result.catch(() => {
    workerFailed = true;
    pieces.cancel();
  });
  try {
    await pieces.send((value) => {
      for (let at = value.indexOf(10); at !== -1; at = value.indexOf(10, at + 1)) lines++;
      lastByte = value[value.byteLength - 1] ?? lastByte;
    });
  } catch (error) {
    // The worker rolls back; its own error adds nothing to the download's.
    await result.catch(() => undefined);
    throw error;
  }
  if (!workerFailed) {
    arrived = true;
    tell(stored, Math.max(rowsHeld(), stored));
  }
  const count = await result;
  tell(count, count);
  return count;
}
