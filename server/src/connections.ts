import type { FastifyBaseLogger } from 'fastify';
import type { Server } from 'node:http';

export interface ConnectionCap {
  readonly maxPerAddress: number;
  /** Addresses that speak for many clients (trusted proxies) are not counted. */
  readonly exempt: (address: string) => boolean;
  readonly log: FastifyBaseLogger;
}

/**
 * Closes a connection at once when its address already holds the most it may. Idle or stalled connections
 * cost a file descriptor each; without a cap one address can take them all.
 */
export function capConnectionsPerAddress(
  server: Server,
  { maxPerAddress, exempt, log }: ConnectionCap,
): void {
  const open = new Map<string, number>();
  const reported = new Set<string>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= maxPerAddress) {
      // One line while the address stays at its cap, not one per refused connection.
      if (!reported.has(address)) {
        reported.add(address);
        log.warn({ address, open: count }, 'connection cap reached');
      }
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
      if (left < maxPerAddress) reported.delete(address);
    });
  });
}

/**
 * Closes a connection that has sent nothing when the request time-out runs out. Node times a request only
 * from its first byte, so a silent connection would otherwise stay open until its peer goes away.
 */
export function closeSilentConnections(server: Server, timeoutMs: number): void {
  server.on('connection', (socket) => {
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, timeoutMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
}
