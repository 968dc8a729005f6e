/**
 * Benchmark runner: `npm run bench` runs every benchmark below, `npm run bench -- <name>` only
 * the named ones. A benchmark module default-exports a `Bench`; add its file name to BENCHES.
 * Each case is warmed up, then timed in several alternating rounds; the median round gives the
 * time per call.
 * Within a group, every case is compared with the group's first case (the app's own code).
 */

export type BenchCase = {
  /** Cases with the same group are compared with each other; the first is the reference. */
  group: string;
  name: string;
  run: () => unknown;
};

export type Bench = {
  title: string;
  cases: BenchCase[];
  /** Throws when the implementations do not give the same results. */
  check?: () => void;
};

const BENCHES = ['sign-aes', 'slot-matrix.bench', 'teacher-list.bench', 'bundle-paint.bench'];

const WARMUP_MS = 300;
const ROUND_MS = 200;
const ROUNDS = 7;

// The app's modules read __DEV__, a bundler global, when they load; outside a bundle the
// settings then come from the development defaults. It must be set before any import below.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// Results land here so the engine cannot drop the work as unused.
export let sink: unknown;

function loop(run: () => unknown, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink = run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Warms a case up and gives the number of calls that fill about one round. */
function calibrate(run: () => unknown): number {
  let iterations = 1;
  const warmupEnd = Date.now() + WARMUP_MS;
  while (Date.now() < warmupEnd) {
    if (loop(run, iterations) < ROUND_MS / 10) iterations *= 2;
  }
  const perCall = loop(run, iterations) / iterations;
  return Math.max(1, Math.round(ROUND_MS / Math.max(perCall, 1e-6)));
}

/**
 * Median time of one call per case, in microseconds. The rounds of the cases alternate, so a
 * busy moment of the machine falls on every case alike.
 */
function measureAll(runs: (() => unknown)[]): number[] {
  const iterations = runs.map(calibrate);
  const rounds: number[][] = runs.map(() => []);
  for (let r = 0; r < ROUNDS; r++) {
    runs.forEach((run, i) => rounds[i].push((loop(run, iterations[i]) * 1000) / iterations[i]));
  }
  return rounds.map((times) => times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)]);
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) =>
    r.map((cell, c) => (c === 0 || c === 1 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

async function runBench(name: string): Promise<void> {
  const mod = (await import(`./${name}`)) as { default: Bench | { default: Bench } };
  // Interop of a CommonJS-compiled module can nest the default export once.
  const bench = 'cases' in mod.default ? mod.default : mod.default.default;
  console.log(`\n${bench.title}`);
  bench.check?.();
  // A benchmark that measures in its own process (the browser ones) prints its own table.
  if (bench.cases.length === 0) return;
  const rows = [['group', 'case', 'µs/call', 'calls/s', 'time ÷ first']];
  const times = measureAll(bench.cases.map((c) => c.run));
  const reference = new Map<string, number>();
  bench.cases.forEach((c, i) => {
    const microseconds = times[i];
    if (!reference.has(c.group)) reference.set(c.group, microseconds);
    const ref = reference.get(c.group) as number;
    rows.push([
      c.group,
      c.name,
      microseconds.toFixed(2),
      Math.round(1e6 / microseconds).toLocaleString('en-US'),
      (microseconds / ref).toFixed(2),
    ]);
  });
  console.log(table(rows));
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !BENCHES.includes(w));
  if (unknown.length > 0)
    throw new Error(`Unknown benchmark: ${unknown.join(', ')} (known: ${BENCHES.join(', ')})`);
  console.log(
    `Node ${process.version}, ${ROUNDS} rounds of ~${ROUND_MS} ms after ${WARMUP_MS} ms warm-up; median round`,
  );
  for (const name of wanted.length > 0 ? wanted : BENCHES) await runBench(name);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
