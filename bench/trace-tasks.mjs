// The long tasks of a trace the bench saved (`--trace=DIR`), each with the
// trace events it spent its own time in and, for a trace taken with
// `--profile`, the functions its CPU samples fell in, mapped to the sources.
//
//   node bench/trace-tasks.mjs DIR/wordList.json [min ms = 30] [app dir = bench/results/app]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

const [file, minArg = '30', appDir = join(import.meta.dirname, 'results', 'app')] = process.argv.slice(2);
const minUs = Number(minArg) * 1000;
const { traceEvents: ev } = JSON.parse(readFileSync(file, 'utf8'));
const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const onMain = ev.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur != null).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
const t0 = onMain[0]?.ts ?? 0;
const isTask = (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';

// CPU samples, when the trace has them.
const nodes = new Map();
const samples = [];
const starts = new Map(ev.filter((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid).map((e) => [e.id, e.args.data.startTime]));
// The samples come on the profiler's own thread, under the id of the main thread's profile.
for (const e of ev.filter((e) => e.name === 'ProfileChunk' && e.pid === main.pid)) {
  if (!starts.has(e.id)) continue;
  const d = e.args.data;
  for (const n of d.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${n.id}`, { ...n, parent: n.parent != null ? `${e.id}:${n.parent}` : null });
  let t = starts.get(e.id);
  (d.cpuProfile?.samples ?? []).forEach((id, i) => {
    t += d.timeDeltas[i];
    samples.push({ t, node: nodes.get(`${e.id}:${id}`) });
  });
  starts.set(e.id, t);
}
const maps = new Map();
const where = ({ functionName, url, lineNumber, columnNumber }) => {
  if (!url) return functionName || '(native)';
  const name = url.replace(/.*\//, '');
  if (!maps.has(name)) {
    const f = join(appDir, 'assets', `${name}.map`);
    maps.set(name, existsSync(f) ? new TraceMap(readFileSync(f, 'utf8')) : null);
  }
  const map = maps.get(name);
  if (!map) return `${functionName} ${name}:${lineNumber + 1}`;
  const o = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
  return `${o.name ?? functionName} ${(o.source ?? '').replace(/.*node_modules\//, '~').replace(/^(\.\.\/)+/, '')}:${o.line}`;
};
const top = (counts, n) => [...counts].sort((a, b) => b[1] - a[1]).slice(0, n);

for (const task of onMain.filter((e) => isTask(e) && e.dur >= minUs)) {
  const end = task.ts + task.dur;
  const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end);
  // Each event's own time: its span less that of the events directly inside it.
  const own = new Map();
  const open = [];
  for (const e of inside) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= e.ts) open.pop();
    own.set(e, e.dur);
    if (open.length) own.set(open.at(-1), own.get(open.at(-1)) - e.dur);
    open.push(e);
  }
  const byName = new Map();
  for (const [e, us] of own) {
    const key = [e.name, e.args?.data?.url?.replace(/.*\//, ''), e.args?.data?.functionName].filter(Boolean).join(' ');
    byName.set(key, (byName.get(key) ?? 0) + us);
  }
  console.log(`task at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${(task.dur / 1000).toFixed(1)} ms`);
  for (const [k, us] of top(byName, 12)) console.log(`  ${(us / 1000).toFixed(1).padStart(6)} ms  ${k}`);
  const hit = samples.filter((s) => s.t >= task.ts && s.t <= end && s.node && s.node.callFrame.functionName !== '(idle)');
  if (!hit.length) continue;
  const self = new Map();
  const total = new Map();
  for (const { node } of hit) {
    const k = where(node.callFrame);
    self.set(k, (self.get(k) ?? 0) + 1);
    const chain = new Set();
    for (let x = node; x; x = x.parent ? nodes.get(x.parent) : null) if (x.callFrame.url) chain.add(where(x.callFrame));
    for (const f of chain) total.set(f, (total.get(f) ?? 0) + 1);
  }
  console.log(`  ${hit.length} samples; own:`);
  for (const [k, v] of top(self, 10)) console.log(`    ${String(v).padStart(4)}  ${k}`);
  console.log('  with callees:');
  for (const [k, v] of top(total, 24)) console.log(`    ${String(v).padStart(4)}  ${k}`);
}
