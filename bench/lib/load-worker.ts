// One thread of the load generator: its share of the connections, each sending its run of the
// requests one after another on a kept-alive socket until the deadline. Replies are counted and
// timed; their bodies are dropped unread.
import { randomUUID } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import { Client } from 'undici';
import type { LoadRequest } from './load.js';

export interface WorkerTask {
  servers: string[];
  requests: LoadRequest[];
  perConnection: number;
  /** Global numbers of this thread's connections. */
  connections: number[];
}

/** Sent to every thread once all are ready: the wall-clock time (ms) after which no request is sent. */
export interface WorkerStart {
  deadline: number;
}

export interface WorkerResult {
  latencies: Float64Array;
  errors: number;
}

const task = workerData as WorkerTask;
const now = () => performance.timeOrigin + performance.now();
const latencies: number[] = [];
let errors = 0;

async function connection(number: number, deadline: number): Promise<void> {
  const client = new Client(task.servers[number % task.servers.length], { pipelining: 1 });
  const start = (number * task.perConnection) % task.requests.length;
  try {
    for (let k = 0; now() < deadline; k = (k + 1) % task.perConnection) {
      const { method = 'GET', path, headers, body, freshKeyHeader } = task.requests[(start + k) % task.requests.length];
      const started = now();
      try {
        const reply = await client.request({ method, path, headers: freshKeyHeader ? { ...headers, [freshKeyHeader]: randomUUID() } : headers, body });
        await reply.body.dump({ limit: Infinity });
        if (reply.statusCode >= 200 && reply.statusCode < 300) latencies.push(now() - started);
        else errors++;
      } catch {
        errors++;
      }
    }
  } finally {
    await client.close();
  }
}

const window = await new Promise<WorkerStart>((started) => {
  parentPort!.once('message', started);
  parentPort!.postMessage('ready');
});
await Promise.all(task.connections.map((c) => connection(c, window.deadline)));
const result: WorkerResult = { latencies: Float64Array.from(latencies), errors };
parentPort!.postMessage(result, [result.latencies.buffer as ArrayBuffer]);
