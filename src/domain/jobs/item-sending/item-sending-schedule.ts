import { log } from '../../../app/diagnostics';
import type { ConnectionService, ConnectionWatch } from '../../../app/services/connection-service';
import type { SendingOutcome } from './item-sending';

export interface SendingScheduleTimers {
  set(work: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface SendingScheduleOptions {
  /** Between two looks for unsent items while all goes well. */
  readonly idleMs: number;
  /** After runs that stopped one after the other (the server out of reach): the waits, the last one kept. */
  readonly retryMs: readonly number[];
  readonly timers: SendingScheduleTimers;
}

export const SENDING_SCHEDULE_DEFAULTS: SendingScheduleOptions = {
  idleMs: 15_000,
  retryMs: [15_000, 30_000, 60_000, 120_000, 300_000],
  timers: { set: (work, ms) => setTimeout(work, ms), clear: (handle) => clearTimeout(handle as number) },
};

/**
 * Sends the unsent items without the counter: at once when started (the app starting with a session), each
 * time the device has a connection again, and then every little while, since a server that comes back after
 * an outage says nothing to the device. Runs that stop because the server is out of reach wait longer and
 * longer before the next try; a returning connection tries again at once. Nothing runs without a session or
 * a connection, and a run already going is joined, never doubled.
 */
export class ItemSendingSchedule {
  private timer: unknown = null;
  private failures = 0;
  private stopWatching: (() => void) | null = null;
  private busy = false;
  private again = false;

  constructor(
    private readonly run: () => Promise<SendingOutcome>,
    private readonly hasSession: () => Promise<boolean>,
    private readonly connection: ConnectionService,
    private readonly watch: Pick<ConnectionWatch, 'onConnectionRestored'>,
    private readonly options: SendingScheduleOptions = SENDING_SCHEDULE_DEFAULTS,
  ) {}

  /** Starts watching and runs once now; a second call does nothing. */
  start(): void {
    if (this.stopWatching) return;
    this.stopWatching = this.watch.onConnectionRestored(() => {
      this.failures = 0;
      this.syncNow();
    });
    this.syncNow();
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.cancelTimer();
  }

  /** Looks for unsent items now instead of at the next turn; during a turn, once more right after it. */
  syncNow(): void {
    this.cancelTimer();
    if (this.busy) this.again = true;
    else void this.turn();
  }

  private async turn(): Promise<void> {
    this.busy = true;
    const { stopped, retryAfterMs } = await this.runOnce();
    this.busy = false;
    if (!this.stopWatching) return;
    if (this.again) {
      this.again = false;
      return this.turn();
    }
    const { idleMs, retryMs } = this.options;
    const backOff = stopped ? (retryMs[Math.min(this.failures, retryMs.length - 1)] ?? idleMs) : idleMs;
    // A server that said how long to leave it alone is left alone that long at least.
    const wait = Math.max(backOff, retryAfterMs ?? 0);
    this.failures = stopped ? this.failures + 1 : 0;
    this.timer = this.options.timers.set(() => this.syncNow(), wait);
  }

  /** One look and, when there is a way, one run; whether it stopped short, and the wait it asked for. */
  private async runOnce(): Promise<{ stopped: boolean; retryAfterMs: number | null }> {
    try {
      if ((await this.hasSession()) && (await this.connection.verifyNetworkConnection())) {
        const outcome = await this.run();
        const stopped = outcome.stoppedBy !== null;
        if (stopped) log.info(`Sending without the counter stopped: ${outcome.stoppedBy?.message ?? ''}`);
        return { stopped, retryAfterMs: outcome.retryAfterMs };
      }
      return { stopped: false, retryAfterMs: null };
    } catch (error) {
      log.warn('Sending without the counter failed', error);
      return { stopped: true, retryAfterMs: null };
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.options.timers.clear(this.timer);
    this.timer = null;
  }
}
