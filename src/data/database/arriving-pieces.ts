/**
 * A body still downloading, fed to the worker as it arrives: each piece of the stream moves to the worker
 * (not copied) on a port of its own, and the worker reads it between its other requests.
 */
import type { PieceMessage } from './worker/protocol';

export interface ArrivingPieces {
  /** The port the worker reads from: hand it over with the request. */
  readonly workerPort: MessagePort;
  /**
   * Sends the stream's pieces, then its end; `onPiece` sees each one as it passes. Stops early once
   * `stopped()` says so (the worker failed: the rest is not wanted). When the stream fails, the worker is
   * told to give up and the stream's own error is thrown.
   */
  send(onPiece?: (bytes: Uint8Array) => void): Promise<void>;
  /** Stops the download. */
  cancel(): void;
}

export function arrivingPieces(
  stream: ReadableStream<Uint8Array>,
  stopped: () => boolean,
  what: string,
): ArrivingPieces {
  const { port1, port2 } = new MessageChannel();
  const reader = stream.getReader();
  const post = (message: PieceMessage, transfer: Transferable[] = []): void =>
    port1.postMessage(message, transfer);
  const cancel = () => void reader.cancel().catch(() => undefined);
  return {
    workerPort: port2,
    cancel,
    async send(onPiece) {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done || stopped()) break;
          if (!(value instanceof Uint8Array)) throw new TypeError(`${what} did not arrive as bytes.`);
          if (value.byteLength === 0) continue;
          onPiece?.(value);
          // A piece that shares its buffer is copied first, so that moving it takes nothing else along.
          const whole = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;
          const bytes = whole && value.buffer instanceof ArrayBuffer ? value : new Uint8Array(value);
          post({ bytes }, [bytes.buffer as ArrayBuffer]);
        }
      } catch (error) {
        cancel();
        post({ abort: error instanceof Error ? error.message : String(error) });
        throw error;
      }
      if (!stopped()) post({ end: true });
    },
  };
}
