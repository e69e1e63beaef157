// The shared shape of an endpoint's load benchmark: requests per second of the real server under
// 100 connections against a constant reply of a bare Fastify route (measured in turn with it),
// on SQLite and, with BENCH_DATABASE_URL, on PostgreSQL; with the p99 latency and the server's
// resident memory after the load. A new endpoint's benchmark is one call of benchAgainstConstant.
import { record, type Figure } from './figures.js';
import { loadInTurn, type LoadRequest } from './load.js';
import { makeStudents, startConstantServer, startServer, type BenchServer, type Student } from './server.js';

export const CONNECTIONS = 100;
const STUDENTS = 200;
export const RESIDENT_TARGET_MB = 200;

export interface DatabaseTargets {
  /** Requests per second of the endpoint / of the constant reply, at least. */
  ratio: number;
  p99Ms: number;
}

export interface EndpointBench {
  /** The endpoint as the figures name it, e.g. "practice-sheet upsert". */
  name: string;
  /** The requests the students send; the server holds the bundled content and the students. */
  requests(server: BenchServer, students: Student[]): Promise<LoadRequest[]>;
  /** How many consecutive requests each connection repeats (one student's share). */
  perConnection?: number;
  targets: { sqlite: DatabaseTargets; postgres: DatabaseTargets };
}

const CONSTANT: LoadRequest[] = [
  { method: 'PUT', path: '/constant', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ hello: 'world' }) },
];

export async function benchAgainstConstant(bench: EndpointBench): Promise<void> {
  const constant = await startConstantServer();
  try {
    for (const database of [
      { name: 'SQLite', url: '', targets: bench.targets.sqlite },
      { name: 'PostgreSQL', url: process.env.BENCH_DATABASE_URL, targets: bench.targets.postgres },
    ]) {
      const figures: Figure[] = [
        { name: `${bench.name} / constant reply, ${database.name}`, unit: '', comparison: '≥', target: database.targets.ratio },
        { name: `${bench.name} p99, ${database.name}, ${CONNECTIONS} connections`, unit: 'ms', comparison: '≤', target: database.targets.p99Ms },
        { name: `server resident memory after ${bench.name}, ${database.name}`, unit: 'MB', comparison: '≤', target: RESIDENT_TARGET_MB },
      ];
      if (database.url === undefined) {
        for (const figure of figures) record({ ...figure, skipped: 'BENCH_DATABASE_URL not set' });
        continue;
      }
      const server = await startServer({ DATABASE_URL: database.url });
      try {
        const requests = await bench.requests(server, await makeStudents(server, STUDENTS));
        const [base, result] = await loadInTurn([
          { servers: constant.url, options: { connections: CONNECTIONS, requests: CONSTANT } },
          { servers: server.url, options: { connections: CONNECTIONS, requests, perConnection: bench.perConnection } },
        ]);
        const [resident] = server.residentMb();
        console.log(`constant reply: ${base.rps.toFixed(0)} req/s, p99 ${base.p99.toFixed(1)} ms`);
        console.log(
          `${bench.name}, ${database.name}: ${result.rps.toFixed(0)} req/s, p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms, errors ${result.errors}`,
        );
        if (result.errors) throw new Error(`${bench.name} failed ${result.errors} requests on ${database.name}`);
        const values = [result.rps / base.rps, result.p99, resident];
        figures.forEach((figure, i) => record({ ...figure, value: values[i] }));
      } finally {
        await server.close();
      }
    }
  } finally {
    await constant.close();
  }
}
