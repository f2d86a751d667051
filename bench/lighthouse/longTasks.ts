// What blocks the main thread on the home start: Lighthouse's long tasks, main-thread breakdown and
// script boot-up time, then what the longest tasks of the trace ran (scripts, calls, timers,
// layout), so the engineer working the start knows where to cut.
import type { Result } from 'lighthouse';
import { MainThreadTasks, type TaskNode } from 'lighthouse/core/lib/tracehouse/main-thread-tasks.js';
import { TraceProcessor } from 'lighthouse/core/lib/tracehouse/trace-processor.js';

/** A task is long when the simulated phone spends at least this long on it. */
const LONG_TASK_MS = 50;
/** Lines of contents printed per task: enough to name the culprits, short enough to read. */
const LINES_PER_TASK = 8;
/** Tasks taken apart, longest first. */
const MAX_TASKS = 6;

interface LongTaskItem {
  url: string;
  startTime: number;
  duration: number;
}
interface GroupItem {
  groupLabel: string;
  duration: number;
}
interface BootupItem {
  url: string;
  total: number;
  scripting: number;
  scriptParseCompile: number;
}

function items<T>(lhr: Result, audit: string): T[] {
  return ((lhr.audits[audit]?.details as { items?: unknown[] } | undefined)?.items ?? []) as T[];
}

/** A page's own files by path; other addresses whole. */
function short(url: string | undefined): string {
  if (!url) return '';
  try {
    const parsed = new URL(url);
    return parsed.protocol.startsWith('http') ? parsed.pathname : url;
  } catch {
    return url;
  }
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

function printLighthouseTasks(lhr: Result): LongTaskItem[] {
  const longTasks = items<LongTaskItem>(lhr, 'long-tasks');
  const total = longTasks.reduce((sum, item) => sum + item.duration, 0);
  console.log(
    `  long tasks (Lighthouse, simulated phone): ${longTasks.length} of ${LONG_TASK_MS} ms or more, ${ms(total)} in all`,
  );
  for (const item of longTasks)
    console.log(
      `    at ${ms(item.startTime).padStart(9)}: ${ms(item.duration).padStart(8)}  ${short(item.url) || '(no script)'}`,
    );
  const breakdown = items<GroupItem>(lhr, 'mainthread-work-breakdown');
  console.log(
    `  main-thread work: ${breakdown.map((item) => `${item.groupLabel} ${ms(item.duration)}`).join(', ')}`,
  );
  console.log('  script boot-up time (total; running; parse & compile):');
  for (const item of items<BootupItem>(lhr, 'bootup-time').slice(0, 6))
    console.log(
      `    ${short(item.url).padEnd(44)} ${ms(item.total).padStart(8)}; ${ms(item.scripting)}; ${ms(item.scriptParseCompile)}`,
    );
  return longTasks;
}

interface Frame {
  functionName?: string;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
}

interface TraceData extends Frame {
  type?: string;
}

/** A script position as DevTools prints it (the trace's lines and columns count from 1). */
function position(frame: Frame): string {
  const line = frame.lineNumber === undefined ? '' : `:${frame.lineNumber}:${frame.columnNumber ?? 0}`;
  return `${frame.functionName || '(anonymous)'} ${short(frame.url)}${line}`;
}

/** The script that made the browser recalculate style or lay out before the frame was due. */
function forcedBy(node: TaskNode): string {
  const args = node.event.args as { beginData?: { stackTrace?: Frame[] } } | undefined;
  const top = args?.beginData?.stackTrace?.[0];
  return top ? `, forced by ${position(top)}` : '';
}

const isCollection = (node: TaskNode) => /^(?:MinorGC|MajorGC|V8\.GC|BlinkGC)/.test(node.event.name);

/** What one trace event was doing, in our words. */
function describe(node: TaskNode): string {
  const args = node.event.args as { data?: TraceData; fileName?: string } | undefined;
  const data = args?.data ?? {};
  const where = short(data.url ?? args?.fileName);
  switch (node.event.name) {
    case 'EvaluateScript':
      return where ? `run script ${where}` : 'run an inline script';
    // A module's evaluation carries no address; its task's script does.
    case 'v8.evaluateModule':
      return where ? `run module ${where}` : 'run a module';
    case 'v8.compile':
    case 'v8.compileModule':
      return `compile ${where}`;
    case 'FunctionCall':
      return `call ${position(data)}`;
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'FireIdleCallback':
      return 'idle callback';
    case 'EventDispatch':
      return `event ${data.type ?? ''}`;
    case 'RunMicrotasks':
      return 'microtasks';
    case 'ParseHTML':
      return 'parse HTML';
    case 'Layout':
      return `layout${forcedBy(node)}`;
    case 'UpdateLayoutTree':
      return `style recalculation${forcedBy(node)}`;
    case 'ParseAuthorStyleSheet':
      return 'parse stylesheet';
    case 'RunTask':
      return 'task';
    default:
      return isCollection(node) ? 'garbage collection' : node.event.name;
  }
}

/**
 * Lighthouse's simulation runs a task this many times slower than it ran here: half as much for
 * a task that lays out, whose cost leans less on the CPU.
 */
function phoneFactor(task: TaskNode, slowdown: number): number {
  const laysOut = (node: TaskNode): boolean => node.event.name === 'Layout' || node.children.some(laysOut);
  return laysOut(task) ? slowdown / 2 : slowdown;
}

/** The task's time by kind of work (script, style & layout, ...), largest first. */
function byGroup(task: TaskNode, factor: number): string {
  const totals = new Map<string, number>();
  const add = (node: TaskNode) => {
    totals.set(node.group.label, (totals.get(node.group.label) ?? 0) + node.selfTime);
    node.children.forEach(add);
  };
  add(task);
  return [...totals]
    .filter(([, time]) => time * factor >= 1)
    .sort((a, b) => b[1] - a[1])
    .map(([label, time]) => `${label} ${ms(time * factor)}`)
    .join(', ');
}

/**
 * The task's contents as an indented outline: each level's children that take a tenth of the task
 * or more, largest first.
 */
function outline(task: TaskNode, factor: number): string[] {
  const lines: string[] = [];
  const floor = task.duration / 10;
  const walk = (node: TaskNode, depth: number) => {
    for (const child of [...node.children].sort((a, b) => b.duration - a.duration)) {
      if (child.duration < floor || lines.length >= LINES_PER_TASK) return;
      // A wrapper around one big child says nothing its child does not.
      const only = child.children.length === 1 && child.children[0].duration >= child.duration * 0.9;
      if (!only)
        lines.push(`${'  '.repeat(depth)}${ms(child.duration * factor).padStart(8)}  ${describe(child)}`);
      // A collection's phases are V8's business.
      if (!isCollection(child)) walk(child, only ? depth : depth + 1);
    }
  };
  walk(task, 0);
  return lines;
}

function printTraceTasks(trace: { traceEvents: unknown[] }, slowdown: number, listed: LongTaskItem[]): void {
  const processed = TraceProcessor.processTrace(trace as never);
  const tasks = MainThreadTasks.getMainThreadTasks(
    processed.mainThreadEvents,
    processed.frames,
    processed.timestamps.traceEnd,
    processed.timestamps.timeOrigin,
  )
    .filter((task) => !task.parent)
    .map((task) => ({ task, factor: phoneFactor(task, slowdown) }))
    .filter(({ task, factor }) => task.duration * factor >= LONG_TASK_MS)
    .sort((a, b) => b.task.duration * b.factor - a.task.duration * a.factor)
    .slice(0, MAX_TASKS);
  console.log("  what the longest tasks ran (the median run's trace, at Lighthouse's phone slowdown):");
  const unmatched = [...listed];
  for (const { task, factor } of tasks) {
    const phoneMs = task.duration * factor;
    // The same task in Lighthouse's list has the same simulated length; its start is simulated too.
    const match = unmatched.findIndex((item) => Math.abs(item.duration - phoneMs) < 1.5);
    const at =
      match >= 0
        ? `Lighthouse's task at ${ms(unmatched.splice(match, 1)[0].startTime)}`
        : `at ${ms(task.startTime)} here`;
    console.log(`    ${ms(phoneMs).padStart(8)}  ${describe(task)}, ${at}: ${byGroup(task, factor)}`);
    for (const line of outline(task, factor)) console.log(`      ${line}`);
  }
}

export function printLongTasks(lhr: Result, trace: { traceEvents: unknown[] }): void {
  const listed = printLighthouseTasks(lhr);
  printTraceTasks(trace, lhr.configSettings.throttling.cpuSlowdownMultiplier ?? 1, listed);
}
