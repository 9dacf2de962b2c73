/**
 * Reads a Chromium performance trace and says where the page's time went between pairs of user-timing
 * marks (`<name>-start`, `<name>-end`, in that order, any number of times): per window, the page's main
 * thread, the database worker and the network request made in it, and summed over all windows, the kinds of
 * main-thread task that took it.
 *
 *   npx tsx bench/trace-breakdown.ts trace.json send
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession } from 'playwright-core';

/**
 * Timestamps and durations are in microseconds, the unit of Chromium's trace format, so the code
 * below divides by 1000 wherever it reports milliseconds. An event without `dur` is an instant and
 * counts as zero long.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** What the trace records: tasks with their JS calls and frames, timer and request events, user timing. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
];

/** Starts a trace of the page; the returned function ends it and gives its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  // The listener is attached before `Tracing.end` is sent, so the completion event cannot slip by
  // between the two. That event carries the handle of a stream, which is read chunk by chunk until
  // `eof` and then closed; the text is parsed only once it is whole, as a single chunk is not
  // valid JSON.
  return async () => {
    const complete = new Promise<string>((done) =>
      cdp.once('Tracing.tracingComplete', (event) => done(event.stream!)),
    );
    await cdp.send('Tracing.end');
    const stream = await complete;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
    return Array.isArray(parsed) ? parsed : parsed.traceEvents;
  };
}

/**
 * Maps "pid:tid" to the thread's name, taken from the trace's metadata events (phase `M`).
 * `breakdown` builds its keys in the same form, so both must change together.
 */
const threadNames = (events: readonly TraceEvent[]) => {
  const names = new Map<string, string>();
  for (const event of events)
    if (event.ph === 'M' && event.name === 'thread_name')
      names.set(`${event.pid}:${event.tid}`, event.args!.name!);
  return names;
};

/** A task's kind: what its first traced call was (a timer, a frame callback, an input event, a script...). */
function kindOf(task: TraceEvent, inside: readonly TraceEvent[]): string {
  const first = inside.find(
    (event) => event.ph === 'X' && event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask',
  );
  if (!first) return task.name;
  const data = first.args?.data ?? {};
  switch (first.name) {
    case 'EventDispatch':
      return `event ${String(data.type)}`;
    case 'FunctionCall': {
      const url = String(data.url ?? '').replace(/^.*\/assets\//, '');
      return `script ${url}:${String(data.functionName ?? '') || '(anonymous)'}`;
    }
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame callback';
    default:
      return first.name;
  }
}

/**
 * `start` and `end` stay in trace microseconds, while the other times are milliseconds. A task's
 * `at` counts from the start mark and is negative when the task was already running then; its `ms`
 * covers just the part inside the window.
 */
export interface Window {
  readonly start: number;
  readonly end: number;
  /** Main-thread busy time, ms. */
  readonly main: number;
  readonly worker: number;
  /** The request's time from its send to its finish, ms, when one was made. */
  readonly request: number | null;
  readonly tasks: readonly { at: number; ms: number; kind: string }[];
  readonly rendering: Readonly<Record<string, number>>;
}

/**
 * Event names summed by name into `rendering`. They are looked up apart from the tasks, so their
 * times are a second view of the main thread, not an addition to `main`.
 */
const RENDERING = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MajorGC',
  'MinorGC',
];

export function breakdown(events: readonly TraceEvent[], mark: string): Window[] {
  const names = threadNames(events);
  const marks = events
    .filter(
      (event) =>
        event.cat.includes('blink.user_timing') &&
        (event.ph === 'R' || event.ph === 'I' || event.ph === 'n' || event.ph === 'b'),
    )
    .filter((event) => event.name === `${mark}-start` || event.name === `${mark}-end`)
    .sort((a, b) => a.ts - b.ts);
  // The thread that made the first mark is taken as the page's main thread, and its process as the
  // page's process. Without marks the key is empty, the loop below never runs and the result is an
  // empty list.
  const main = marks[0] ? `${marks[0].pid}:${marks[0].tid}` : '';
  const pid = marks[0]?.pid;
  const onThread = (key: string) => events.filter((event) => `${event.pid}:${event.tid}` === key);
  const mainEvents = onThread(main)
    .filter((event) => event.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  // Picks threads of the page's own process whose name contains `Worker`. The busy times of all
  // that match are added up, so workers running side by side can total more than the window's
  // length.
  const workerKeys = [...names]
    .filter(([key, name]) => key.startsWith(`${pid}:`) && name.includes('Worker'))
    .map(([key]) => key);
  const workerTasks = workerKeys
    .flatMap(onThread)
    .filter((event) => event.ph === 'X' && event.name === 'RunTask');
  const requests = events.filter(
    (event) => event.name === 'ResourceSendRequest' || event.name === 'ResourceFinish',
  );
  const windows: Window[] = [];
  // Only a start mark directly followed by an end mark opens a window. With start, start, end the
  // first start is skipped and the window runs from the second.
  for (let i = 0; i + 1 < marks.length; i++) {
    if (marks[i]!.name !== `${mark}-start` || marks[i + 1]!.name !== `${mark}-end`) continue;
    const start = marks[i]!.ts;
    const end = marks[i + 1]!.ts;
    // Overlap is enough to count, and `clipped` then cuts the event to the window. For a window
    // from 10000 to 20000, a task at 8000 lasting 5000 is within it and contributes (13000 -
    // 10000) / 1000 = 3 ms.
    const within = (event: TraceEvent) => event.ts < end && event.ts + (event.dur ?? 0) > start;
    const clipped = (event: TraceEvent) =>
      (Math.min(end, event.ts + (event.dur ?? 0)) - Math.max(start, event.ts)) / 1000;
    const tasks = mainEvents.filter((event) => event.name === 'RunTask' && within(event));
    const rendering: Record<string, number> = {};
    for (const event of mainEvents)
      if (RENDERING.includes(event.name) && within(event))
        rendering[event.name] = (rendering[event.name] ?? 0) + clipped(event);
    // Takes the first send in trace order that falls inside the window; further requests of the
    // same window are not measured.
    const sent = requests.find((event) => event.name === 'ResourceSendRequest' && within(event));
    const requestId = sent?.args?.data?.requestId;
    // The finish is matched by request id over the whole trace, not just the window, so a request
    // that outlives the end mark is still timed in full.
    const finished = requests.find(
      (event) => event.name === 'ResourceFinish' && event.args?.data?.requestId === requestId,
    );
    windows.push({
      start,
      end,
      main: tasks.reduce((sum, task) => sum + clipped(task), 0),
      worker: workerTasks.filter(within).reduce((sum, task) => sum + clipped(task), 0),
      request: sent && finished ? (finished.ts - sent.ts) / 1000 : null,
      tasks: tasks.map((task) => ({
        at: (task.ts - start) / 1000,
        ms: clipped(task),
        kind: kindOf(
          task,
          mainEvents.filter(
            (event) => event.ts >= task.ts && event.ts < task.ts + (task.dur ?? 0) && event !== task,
          ),
        ),
      })),
      rendering,
    });
  }
  return windows;
}

const f = (value: number) => value.toFixed(1);

/** Prints each window, then the main-thread time by task kind over all of them. */
export function printBreakdown(windows: readonly Window[], label: string): void {
  console.log(`## ${label}: ${windows.length} windows`);
  const byKind = new Map<string, number>();
  for (const w of windows) {
    const total = (w.end - w.start) / 1000;
    // Tasks under 0.5 ms are left out of this line only; the totals by kind below still include
    // them. `1.2+3.4 timer` means a timer task that began 1.2 ms after the start mark and took 3.4
    // ms.
    const tasks = w.tasks
      .filter((task) => task.ms >= 0.5)
      .map((task) => `${f(task.at)}+${f(task.ms)} ${task.kind}`);
    console.log(
      `${f(total)} ms: main ${f(w.main)}, worker ${f(w.worker)}, request ${w.request === null ? '-' : f(w.request)}; ` +
        Object.entries(w.rendering)
          .map(([name, ms]) => `${name} ${f(ms)}`)
          .join(', '),
    );
    console.log(`   ${tasks.join(' | ')}`);
    for (const task of w.tasks) byKind.set(task.kind, (byKind.get(task.kind) ?? 0) + task.ms);
  }
  console.log('main-thread time by task kind, mean per window:');
  // The mean is over all windows, including those without the kind: 4 ms of timers in one of two
  // windows prints as 2.0 ms.
  for (const [kind, ms] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${f(ms / windows.length)} ms  ${kind}`);
}

// Runs only when started directly, so importing the functions does not read a trace. The script
// path is resolved and turned into a file URL to be comparable with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [file, mark = 'send'] = process.argv.slice(2);
  const parsed = JSON.parse(readFileSync(file!, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  printBreakdown(breakdown(Array.isArray(parsed) ? parsed : parsed.traceEvents, mark), file!);
}
