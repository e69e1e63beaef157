// The practice sheet is sent at every page turn by every student: its upsert (a 20-question
// sheet, 100 connections, many students) against a constant reply, in the same run.
// Set BENCH_DATABASE_URL to measure PostgreSQL as well.
import { benchAgainstConstant } from './lib/against-constant.js';
import { practiceSheetRequests, TURNS_PER_STUDENT } from './lib/practice-sheet.js';

await benchAgainstConstant({
  name: 'practice-sheet upsert',
  requests: practiceSheetRequests,
  perConnection: TURNS_PER_STUDENT,
  targets: { sqlite: { ratio: 0.6, p99Ms: 15 }, postgres: { ratio: 0.4, p99Ms: 20 } },
});
