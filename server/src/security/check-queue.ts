/** Thrown when the queue of waiting password checks is full. */
export class QueueFullError extends Error {
  constructor() {
    super('Too many password checks are waiting.');
  }
}

export interface CheckQueue {
  /** Runs `task` when one of the slots is free; refuses at once when `waiting` tasks already wait. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

/**
 * At most `slots` password checks at once, a few more waiting, the rest refused. A check holds 128 MiB and a
 * thread of the pool for a noticeable time, so a flood of logins would otherwise take the memory and the
 * threads that token checks of ordinary requests need.
 */
export function createCheckQueue(slots: number, waiting: number): CheckQueue {
  let running = 0;
  const queue: (() => void)[] = [];
  const release = () => {
    running -= 1;
    const next = queue.shift();
    if (next) {
      running += 1;
      next();
    }
  };
  return {
    async run(task) {
      if (running >= slots) {
        if (queue.length >= waiting) throw new QueueFullError();
        await new Promise<void>((start) => queue.push(start));
      } else {
        running += 1;
      }
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
