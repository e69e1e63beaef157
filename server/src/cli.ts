/*
 * Runs one operator command, chosen by the first argument, and reports its outcome in the exit
 * code. Arguments are checked before a database is opened; the commands that need one then run
 * inside withDatabase, which migrates first and closes afterwards. Failures are thrown and end in
 * the single catch at the bottom, which prints the message. check-content works on the content
 * files alone.
 */
import { loadSettings } from './settings.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrate.js';
import { underMigrationLock } from './db/migration-lock.js';
import { hashPassword, MIN_PASSWORD_LENGTH } from './auth/passwords.js';
import { readContent } from './content/content-files.js';
import { checkContent, hintCoverage } from './content/content-check.js';
import { loadContent } from './content/content-load.js';
import { insertUser } from './accounts/accounts.repository.js';
import { assignExam, examExists } from './exams/exams.repository.js';
import { createClass } from './classes/classes.js';
import type { UserRole } from '@lumesta/wire';

const usage = `Operator commands (npm run admin -- COMMAND …):
  import-content                   imports server/content (or CONTENT_DIR) into the database;
                                   unchanged books stay as they are, changed ones get a new version
  check-content                    lists every fault of the content; exits non-zero if there is one
  assign-exam EXAM_ID MOBILE|all   assigns an exam paper (e.g. 9001) to one student or to every student
  create-user MOBILE NICKNAME      creates a student account; the password is read from
                                   the environment variable LUMESTA_PASSWORD
  create-teacher MOBILE NAME       creates a teacher account (password from LUMESTA_PASSWORD);
                                   a teacher signs in like a student and marks short answers
  create-class NAME TEACHER_MOBILE creates a class of that teacher and prints its join code
                                   alone on the last line`;

/**
 * Hands the work a database whose schema is up to date: migrate finishes first, and the work runs
 * inside the same lock.
 */
async function withDatabase(work: (db: ReturnType<typeof openDatabase>, settings: ReturnType<typeof loadSettings>) => Promise<void>): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings.databaseUrl, settings.dataDir);
  // Opening happens before the try, so close runs just for a database that was opened, and it runs
  // even when the migration or the work throws.
  try {
    await underMigrationLock(db, async () => {
      await migrate(db);
      await work(db, settings);
    });
  } finally {
    await db.close();
  }
}

function checkContentCommand(): void {
  const { contentDir } = loadSettings();
  const { content, faults } = readContent(contentDir);
  // Faults met while reading the files come first, followed by those found in the content as a
  // whole.
  faults.push(...checkContent(content));
  // Counts the practice questions in books alone; the coverage line below also takes in exam and
  // similar questions.
  const questions = content.books
    .flatMap((b) => b.chapters)
    .flatMap((c) => c.sectionList)
    .flatMap((s) => s.subSectionSectionList)
    .reduce((n, u) => n + u.examPaperDisplay.questionGroupDisplayVOList.reduce((m, g) => m + g.questionDisplayVOList.length, 0), 0);
  const coverage = hintCoverage(content);
  const coverageLine = `Hint coverage: ${coverage.withTree} of ${coverage.questions} questions have a hint tree, ${coverage.withoutTree.length} have none.`;
  if (faults.length) {
    console.error(faults.join('\n'));
    console.error(`\n${coverageLine}\n${faults.length} fault(s) in ${contentDir}`);
    // Setting exitCode rather than calling process.exit() lets Node finish writing the report
    // before it ends.
    process.exitCode = 1;
  } else {
    console.log(
      `Content is sound: ${content.books.length} book(s) of ${questions} questions, ${content.exams.length} exam(s), ${content.similar.length} similar questions, ${content.hintTrees.length} hint trees.\n${coverageLine}`,
    );
  }
}

async function createUser(mobile: string | undefined, nickname: string | undefined, role: UserRole): Promise<void> {
  // An unset variable becomes an empty string and so fails the length check below. Taking the
  // password from the environment keeps it out of the command's arguments.
  const password = process.env.LUMESTA_PASSWORD ?? '';
  if (!mobile || !/^\d{11}$/.test(mobile) || !nickname) throw new Error(usage);
  if (password.length < MIN_PASSWORD_LENGTH) throw new Error(`LUMESTA_PASSWORD must hold at least ${MIN_PASSWORD_LENGTH} characters`);
  await withDatabase(async (db) => {
    // The account is stored with the hash of the password; the line printed afterwards leaves the
    // password out.
    await insertUser(db.kysely, { mobile, userName: nickname, passwordHash: await hashPassword(password), role });
    console.log(`Created the ${role} account ${mobile} (${nickname}).`);
  });
}

/**
 * The first two entries of argv are the Node binary and the script, so the command is the third.
 */
const [command, ...args] = process.argv.slice(2);
try {
  if (command === 'create-user') await createUser(args[0], args[1], 'student');
  else if (command === 'create-teacher') await createUser(args[0], args[1], 'teacher');
  else if (command === 'create-class') {
    const [name, teacherMobile] = args;
    // A name of spaces alone is refused, and a missing number is tested as an empty string, which
    // fails the pattern.
    if (!name?.trim() || !/^\d{11}$/.test(teacherMobile ?? '')) throw new Error(usage);
    await withDatabase(async (db) => {
      const code = await createClass(db.kysely, name.trim(), teacherMobile);
      console.log(`Created the class ${name.trim()}; students join it with this code:`);
      console.log(code);
    });
  } else if (command === 'check-content') checkContentCommand();
  else if (command === 'assign-exam') {
    const [examId, who] = args;
    // The exam id must be digits alone, so Number() below gets a plain whole number; the second
    // argument is either the word "all" or 11 digits.
    if (!/^\d+$/.test(examId ?? '') || !who || !(who === 'all' || /^\d{11}$/.test(who))) throw new Error(usage);
    await withDatabase(async (db) => {
      // Checked first so that a mistyped id gives a clear message instead of reaching assignExam.
      if (!(await examExists(db.kysely, Number(examId)))) throw new Error(`There is no exam ${examId}: import the content first (npm run content:import).`);
      const count = await assignExam(db.kysely, Number(examId), who);
      console.log(`Exam ${examId} assigned to ${count} student(s) who did not have it yet.`);
    });
  } else if (command === 'import-content') {
    await withDatabase(async (db, settings) => {
      const report = await loadContent(db.kysely, settings.contentDir);
      for (const { bookId, version } of report.updated) console.log(`Book ${bookId}: imported as version ${version}.`);
      for (const bookId of report.unchanged) console.log(`Book ${bookId}: unchanged.`);
    });
  } else {
    console.log(usage);
    // Running without a command is a request for help and exits with 0; an unknown command prints
    // the same text but exits with 1.
    process.exitCode = command ? 1 : 0;
  }
} catch (error) {
  // Just the message is printed, without a stack trace, so an error thrown with the usage text
  // reads as plain help.
  console.error((error as Error).message);
  process.exitCode = 1;
}
