import { useEffect, useState } from 'react';

/**
 * Runs `work` with the latest of the values handed in, in a task of its own: a burst of keystrokes costs
 * one search, and the keystroke's own frame is not held up by it. Nothing runs after the caller is gone.
 */
export function useNextTask<T>(work: (value: T) => void): (value: T) => void {
  const [task] = useState(() => new NextTask<T>());
  task.work = work;
  useEffect(() => {
    task.open();
    return () => task.close();
  }, [task]);
  return task.schedule;
}

class NextTask<T> {
  work: (value: T) => void = () => undefined;
  private pending: { value: T } | null = null;
  private channel: MessageChannel | null = null;
  private closed = false;

  readonly schedule = (value: T): void => {
    if (this.closed) return;
    const idle = this.pending === null;
    this.pending = { value };
    if (!idle) return;
    if (!this.channel) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => this.run();
    }
    this.channel.port2.postMessage(null);
  };

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    this.pending = null;
    this.channel?.port1.close();
    this.channel = null;
  }

  private run(): void {
    const pending = this.pending;
    this.pending = null;
    if (pending && !this.closed) this.work(pending.value);
  }
}
