import { Worker } from 'node:worker_threads';
import type { WorkerResult, WorkerStart, WorkerTask } from './load-worker.js';

export interface LoadRequest {
  method?: 'GET' | 'PUT' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** A header sent with a fresh uuid each time, as a device's idempotency key. */
  freshKeyHeader?: string;
}

export interface LoadOptions {
  connections: number;
  durationMs: number;
  requests: LoadRequest[];
  /** How many consecutive requests of the list each connection repeats (all of them by default). */
  perConnection?: number;
}

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  /** Failed requests and replies other than 2xx. */
  errors: number;
}

// Threads of the load generator: one alone would be slower than the servers it measures.
const THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 8);
const WORKER = new URL('./load-worker.ts', import.meta.url).href;
// Node 20 starts a worker without the TypeScript loader of its parent: the worker loads it first.
const WORKER_ENTRY = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(WORKER)}, ${JSON.stringify(import.meta.url)}))`;

/**
 * Keeps `connections` requests in flight for a while and counts and times the replies that
 * succeed. Given several servers, the connections are dealt round-robin among them.
 */
export async function load(servers: string | string[], options: LoadOptions): Promise<LoadResult> {
  const threads = Math.min(THREADS, options.connections);
  const workers = Array.from({ length: threads }, (_, t) => {
    const task: WorkerTask = {
      servers: [servers].flat(),
      requests: options.requests,
      perConnection: Math.min(options.perConnection ?? options.requests.length, options.requests.length),
      connections: Array.from({ length: options.connections }, (_, c) => c).filter((c) => c % threads === t),
    };
    const worker = new Worker(WORKER_ENTRY, { eval: true, workerData: task });
    const failed = new Promise<never>((_, fail) => worker.once('error', fail));
    const ready = Promise.race([new Promise((done) => worker.once('message', done)), failed]);
    return { worker, ready, failed };
  });
  // Threads take a while to start: all begin together once every one is ready.
  await Promise.all(workers.map((w) => w.ready));
  const window: WorkerStart = { deadline: Date.now() + options.durationMs };
  const results = await Promise.all(
    workers.map(({ worker, failed }) => {
      const result = Promise.race([new Promise<WorkerResult>((done) => worker.once('message', done)), failed]);
      worker.postMessage(window);
      return result;
    }),
  );
  const latencies = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  results.reduce((at, r) => (latencies.set(r.latencies, at), at + r.latencies.length), 0);
  latencies.sort();
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    rps: latencies.length / (options.durationMs / 1000),
    p50: at(0.5),
    p99: at(0.99),
    errors: results.reduce((n, r) => n + r.errors, 0),
  };
}

export interface LoadTarget {
  servers: string | string[];
  options: Omit<LoadOptions, 'durationMs'>;
}

const ROUND_MS = Number(process.env.BENCH_ROUND_MS ?? 3000);
const WARM_UP_MS = 1000;

/**
 * Loads each target in turn, round after round (the order reversed every other round, so that
 * the drift of a shared machine falls on all alike), after a warm-up of each: for each target,
 * its round of median requests per second.
 */
export async function loadInTurn(targets: LoadTarget[], rounds = 3): Promise<LoadResult[]> {
  for (const { servers, options } of targets) await load(servers, { ...options, durationMs: WARM_UP_MS });
  const results: LoadResult[][] = targets.map(() => []);
  for (let round = 0; round < rounds; round++) {
    const order = targets.map((_, i) => i);
    if (round % 2) order.reverse();
    for (const i of order) results[i].push(await load(targets[i].servers, { ...targets[i].options, durationMs: ROUND_MS }));
  }
  return results.map((r) => [...r].sort((a, b) => a.rps - b.rps)[Math.floor(r.length / 2)]);
}
