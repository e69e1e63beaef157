// Three instances of the real server on one PostgreSQL against one, at the same total number of
// connections: the practice-sheet upsert and the book reply, in requests per second. The three
// are started one after another on free loopback ports, sharing DATABASE_URL and one JWT_SECRET;
// the load generator deals its connections round-robin among the instances it measures, and
// "one instance" is the first of them taking all the load while the other two stand idle, so
// both figures come from the same database, measured in turn. Needs BENCH_DATABASE_URL.
import { record, type Figure } from './lib/figures.js';
import { bookRequests } from './lib/book.js';
import { loadInTurn } from './lib/load.js';
import { practiceSheetRequests, TURNS_PER_STUDENT } from './lib/practice-sheet.js';
import { makeStudents, startServer } from './lib/server.js';

const INSTANCES = 3;
// A multiple of the instances, so that each gets the same share.
const CONNECTIONS = 120;
const STUDENTS = 240;

const figures: Figure[] = [
  { name: `book reply, ${INSTANCES} instances / 1`, unit: '', comparison: '≥', target: 2.2 },
  { name: `practice-sheet upsert, ${INSTANCES} instances / 1`, unit: '', comparison: '≥', target: 1.8 },
];
const databaseUrl = process.env.BENCH_DATABASE_URL;
if (!databaseUrl) {
  for (const figure of figures) record({ ...figure, skipped: 'BENCH_DATABASE_URL not set' });
} else {
  const server = await startServer({ DATABASE_URL: databaseUrl }, INSTANCES);
  try {
    const students = await makeStudents(server, STUDENTS);
    const loads = [
      { name: 'book reply', requests: bookRequests(students), perConnection: 1 },
      { name: 'practice-sheet upsert', requests: await practiceSheetRequests(server, students), perConnection: TURNS_PER_STUDENT },
    ];
    for (const [i, { name, requests, perConnection }] of loads.entries()) {
      const options = { connections: CONNECTIONS, requests, perConnection };
      const [one, all] = await loadInTurn([
        { servers: server.urls[0], options },
        { servers: server.urls, options },
      ]);
      console.log(
        `${name}, ${CONNECTIONS} connections: 1 instance ${one.rps.toFixed(0)} req/s (p99 ${one.p99.toFixed(1)} ms), ${INSTANCES} instances ${all.rps.toFixed(0)} req/s (p99 ${all.p99.toFixed(1)} ms), errors ${one.errors + all.errors}`,
      );
      if (one.errors + all.errors) throw new Error(`${name} failed ${one.errors + all.errors} requests`);
      record({ ...figures[i], value: all.rps / one.rps });
    }
    console.log(
      `resident memory of the instances: ${server
        .residentMb()
        .map((mb) => `${mb.toFixed(0)} MB`)
        .join(', ')}`,
    );
  } finally {
    await server.close();
  }
}
