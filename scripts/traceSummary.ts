// Reads a Chromium trace (devtools.timeline) and lists the page's long main-thread tasks with what
// filled them: `tsx scripts/traceSummary.ts <trace.json>`, or called by the benchmark's --trace.
import { readFileSync } from 'node:fs'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  /** the thread's own CPU time: unlike `dur` it does not grow when other processes hold the CPU */
  tdur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

const KINDS: Record<string, string> = {
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  ParseHTML: 'parse HTML',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
}

function label(e: TraceEvent): string {
  const d = e.args?.data ?? {}
  const url = typeof d.url === 'string' ? d.url.split('/').pop() : ''
  const fn = typeof d.functionName === 'string' ? d.functionName : ''
  return [e.name, fn, url].filter(Boolean).join(' ')
}

function mainThread(path: string) {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? [])
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) return null
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
  const tasks = own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  return { events, main, own, tasks }
}

/**
 * Blocking time a CPU `slowdown` times slower would show, from the tasks' own CPU time in an
 * unthrottled trace: it does not grow when other processes hold the machine's cores, as wall time does.
 */
export function blockingFromCpu(
  path: string,
  slowdown = 4,
): { blocking: number; cpu: number; longest: number } {
  const t = mainThread(path)
  if (!t) return { blocking: NaN, cpu: NaN, longest: NaN }
  let blocking = 0
  let cpu = 0
  let longest = 0
  for (const task of t.tasks) {
    const ms = ((task.tdur ?? task.dur!) / 1000) * slowdown
    cpu += ms / slowdown
    longest = Math.max(longest, ms)
    if (ms > 50) blocking += ms - 50
  }
  return { blocking, cpu, longest }
}

export function summarizeTrace(path: string, longMs = 50): string {
  const t = mainThread(path)
  if (!t) return 'no renderer main thread in the trace'
  const { events, main, own } = t
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)
  const t0 = nav?.ts ?? Math.min(...own.map((e) => e.ts))
  const tasks = t.tasks
  const lines: string[] = []
  let tbt = 0
  let busy = 0
  let cpu = 0
  for (const t of tasks) {
    const ms = t.dur! / 1000
    busy += ms
    cpu += (t.tdur ?? t.dur!) / 1000
    if (ms > 50) tbt += ms - 50
    if (ms < longMs) continue
    const inside = own.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!)
    const byKind = new Map<string, number>()
    // only the outermost event of each kind counts, so nested calls are not added twice
    const outer = inside.filter(
      (e) =>
        KINDS[e.name] &&
        !inside.some(
          (o) =>
            o !== e &&
            KINDS[o.name] === KINDS[e.name] &&
            o.ts <= e.ts &&
            o.ts + o.dur! >= e.ts + e.dur! &&
            (o.ts < e.ts || o.dur! > e.dur!),
        ),
    )
    for (const e of outer) byKind.set(KINDS[e.name]!, (byKind.get(KINDS[e.name]!) ?? 0) + e.dur! / 1000)
    const top = inside
      .filter((e) => ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire'].includes(e.name))
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 3)
      .map((e) => `${label(e)} ${(e.dur! / 1000).toFixed(0)} ms`)
    const kinds = [...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ')
    lines.push(
      `  at ${((t.ts - t0) / 1000).toFixed(0).padStart(5)} ms  ${ms.toFixed(0).padStart(4)} ms (cpu ${((t.tdur ?? t.dur!) / 1000).toFixed(0).padStart(3)})  [${kinds}]  ${top.join(' | ')}`,
    )
  }
  return [
    `main thread: ${busy.toFixed(0)} ms busy (${cpu.toFixed(0)} ms of its own CPU time) in ${tasks.length} tasks, blocking time ${tbt.toFixed(0)} ms`,
    `tasks of ${longMs} ms or more:`,
    ...lines,
  ].join('\n')
}

if (process.argv[1] && /traceSummary\.ts$/.test(process.argv[1])) {
  const file = process.argv[2]
  if (!file) {
    console.error('usage: tsx scripts/traceSummary.ts <trace.json>')
    process.exit(2)
  }
  console.log(summarizeTrace(file))
}
