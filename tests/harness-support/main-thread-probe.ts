/**
 * Watches the page's main thread while some work runs elsewhere: the browser's long-task reports (over
 * 50 ms), the widest gap of a ping loop of tasks (which bounds the longest task from above, also below the
 * browser's 50 ms threshold), and the widest gap between animation frames.
 */
export interface MainThreadFigures {
  /** The longest task the browser reported, 0 when none passed its 50 ms threshold. */
  readonly longestTask: number;
  readonly longTasks: number;
  /** The widest pause between two pings of the task loop. */
  readonly widestGap: number;
  /** The widest pause between two animation frames. */
  readonly widestFrameGap: number;
}

export function watchMainThread(): { stop(): Promise<MainThreadFigures> } {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => longTasks.push(e.duration)),
  );
  observer.observe({ type: 'longtask' });

  let running = true;
  let widestGap = 0;
  let last = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    widestGap = Math.max(widestGap, now - last);
    last = now;
    if (running) setTimeout(() => channel.port2.postMessage(null), 0);
  };
  channel.port2.postMessage(null);

  let widestFrameGap = 0;
  let lastFrame: number | null = null;
  const frame = (time: number): void => {
    if (lastFrame !== null) widestFrameGap = Math.max(widestFrameGap, time - lastFrame);
    lastFrame = time;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  return {
    async stop() {
      running = false;
      // Long-task reports arrive a little after their task.
      await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      channel.port1.close();
      return {
        longestTask: Math.max(0, ...longTasks),
        longTasks: longTasks.length,
        widestGap,
        widestFrameGap,
      };
    },
  };
}
