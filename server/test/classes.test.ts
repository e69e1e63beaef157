/*
 * Exercises classes, marking, answer photos and exam analysis through in-process requests, with a
 * separate suite and harness for each dialect. The helpers follow one path: a teacher gets a class
 * and its join code, a student joins with that code and hands in exam 9001, the teacher finds the
 * short answer in the pending list and marks it, and the review and analysis endpoints are then
 * read back. Tests in a suite share one database, so each makes its own accounts with fresh
 * mobiles and its own class. Expected scores rest on the points and answers set in the content
 * fixture.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { insertUser } from '../src/accounts/accounts.repository.js';
import { startSession } from '../src/accounts/sessions.js';
import { createClass } from '../src/classes/classes.js';
import { assignAutomaticExams } from '../src/exams/exams.repository.js';
import { bearer, dialects, freshMobile, json, startHarnessWithContent, type Harness } from './harness.js';

const EXAM = 9001;
/**
 * The content fixture builds these ids as exam id times 100 plus position, so 9001 * 100 + 1 =
 * 900101. The questions are worth 3, 4 and 10 points, which is the 17 that the totals below add up
 * to.
 */
const [CHOICE, FILL, SHORT] = [900101, 900102, 900103];
/**
 * Forty bytes, eight leading ones and 32 of value 7, kept in a constant so that the photo test can
 * compare a download with the upload byte for byte.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)]);
const run = promisify(execFile);

type Who = Record<string, string>;

for (const dialect of dialects()) {
  describe(`teachers, classes and marking (${dialect})`, () => {
    let h: Harness;
    before(async () => {
      h = await startHarnessWithContent(dialect);
    });
    after(() => h.close());

    // Read through a function because h is assigned in the before hook, after this describe body
    // has already run.
    const keys = () => ({ secret: h.settings.jwtSecret, accessTtlSeconds: 900, refreshTtlSeconds: 3600 });
    /** An account made in the database (no hashing, no rate limit): its bearer header. */
    const account = async (role: 'student' | 'teacher', mobile = freshMobile(), name = role === 'teacher' ? '王老师' : '小明'): Promise<Who> => {
      const user = await insertUser(h.db.kysely, { mobile, userName: name, passwordHash: 'not-a-hash', role });
      // The account is inserted directly, so the automatic exams have to be assigned here as a
      // step of their own. The fixture sets autoAssign on exam 9001, the one handIn posts.
      if (role === 'student') await assignAutomaticExams(h.db.kysely, user.id);
      return bearer((await startSession(h.db.kysely, keys(), user)).token);
    };
    // Leaving out who sends no headers at all, which is how a request without a session is made.
    // An undefined payload spreads to nothing, so GET requests carry no body key.
    const call = (who: Who | undefined, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
      h.app.inject({ method, url: `/api${url}`, headers: who ?? {}, ...(payload && { payload }) });
    /** A teacher with one class: the teacher's header and the class's join code. */
    const teacherWithClass = async (className = '初三一班') => {
      // The mobile is kept in a variable because createClass is given the teacher by mobile. The
      // account has to be inserted before the class is made.
      const mobile = freshMobile();
      const teacher = await account('teacher', mobile);
      return { teacher, code: await createClass(h.db.kysely, className, mobile) };
    };
    const joined = async (code: string, name?: string) => {
      // An undefined name falls back to account's default for students. The fresh mobile is passed
      // only to reach that third parameter.
      const student = await account('student', freshMobile(), name);
      assert.equal((await call(student, 'POST', '/class/join', { code })).body, 'true');
      return student;
    };
    // With the default choice '66' the sheet earns 3 + 4 = 7 points before marking; with '65' the
    // choice is wrong and it earns 4. The short answer earns nothing until a teacher marks it. A
    // photo travels as a second entry in the short answer's list, after the text.
    const handIn = async (who: Who, photo?: string, choice = '66') => {
      const answers = [
        { questionId: CHOICE, status: 'x', answerList: [choice] },
        { questionId: FILL, status: 'x', answerList: ['2', '4'] },
        { questionId: SHORT, status: 'x', answerList: ['x = 3，过程见照片', ...(photo ? [photo] : [])] },
      ];
      const reply = await call(who, 'POST', '/answersheet/insertAnswerSheetTrn', {
        answerDetailList: answers,
        homeworkExamId: EXAM,
        startTime: null,
        endTime: null,
      });
      assert.equal(reply.statusCode, 200, reply.body);
    };
    // Answers still waiting for a mark from this teacher's classes. Tests take answerSheetId from
    // here, since handIn does not return it, and an answer leaves the list once it is marked.
    const pending = async (teacher: Who) =>
      json<
        { answerSheetId: number; questionId: number; studentName: string; maxScore: number; myAnswerList: string[]; question: { analysisVOList: unknown[] } }[]
      >(await call(teacher, 'GET', '/marking/pending'));
    const mark = (teacher: Who, body: object) => call(teacher, 'PUT', '/marking/mark', body);
    const review = async (who: Who) => json(await call(who, 'GET', `/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${EXAM}`));
    const uploadPhoto = async (who: Who) => {
      // The multipart body is put together by hand, so the boundary in the header must match the
      // one in the payload, and the blank line after the part headers must stay. The returned name
      // serves both as an answer entry and as the path under /api/upload/.
      const boundary = 'b0undary';
      const reply = await h.app.inject({
        method: 'POST',
        url: '/api/upload/uploadImg/answer/1',
        headers: { ...who, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: Buffer.concat([
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileData"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
          PNG,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      });
      return json<{ name: string }>(reply).name;
    };

    it('creates teachers and classes with the operator commands; a teacher signs in and is told so', async () => {
      const mobile = freshMobile();
      // The commands run in a child process, so they reach the harness's database only through
      // DATA_DIR and DATABASE_URL. The password goes in by environment too, and the login below
      // must succeed with the same one.
      const env = { ...process.env, DATA_DIR: h.settings.dataDir, DATABASE_URL: h.settings.databaseUrl ?? '', LUMESTA_PASSWORD: 'teacher-pass-1' };
      const admin = (...args: string[]) => run('npx', ['tsx', 'src/cli.ts', ...args], { env });
      await admin('create-teacher', mobile, '李老师');
      const { stdout } = await admin('create-class', '初三二班', mobile);
      // Only the last line of output is taken as the join code, so the command may print other
      // lines before it but none after.
      const code = stdout.trim().split('\n').at(-1)!;
      assert.match(code, /^[A-Z2-9]{6}$/);
      // execFile's promise rejects on a non-zero exit code, so the command has to fail for a
      // mobile that no teacher was created with, not merely print a message.
      await assert.rejects(admin('create-class', '初三三班', freshMobile()));

      const login = json(await call(undefined, 'POST', '/login', { mobile, password: 'teacher-pass-1' }));
      assert.equal(login.role, 'teacher');
      assert.deepEqual(json(await call(bearer(login.token), 'GET', '/user/getCurrentUser')), { userName: '李老师', mobile, role: 'teacher' });
      const [taught] = json(await call(bearer(login.token), 'GET', '/class/teaching'));
      assert.deepEqual([taught.className, taught.joinCode, taught.students], ['初三二班', code, []]);
    });

    it('lets a student join one class at a time with its code, in any case and spacing', async () => {
      const first = await teacherWithClass('一班');
      const second = await teacherWithClass('二班');
      const student = await account('student', freshMobile(), '小红');
      assert.equal(json(await call(student, 'GET', '/class/mine')), null);

      // Turns a code such as ABCDEF into "abc DEF", so one request covers both lower case and a
      // space in the middle.
      const spaced = `${first.code.slice(0, 3).toLowerCase()} ${first.code.slice(3)}`;
      assert.equal(json(await call(student, 'POST', '/class/join', { code: spaced })), true);
      assert.deepEqual(json(await call(student, 'GET', '/class/mine')), { className: '一班', teacherName: '王老师' });
      // Joining a second class moves the student: the lists read below must show the first class
      // empty and the student in the second.
      assert.equal(json(await call(student, 'POST', '/class/join', { code: second.code })), true);

      const studentsOf = async (teacher: Who) => json(await call(teacher, 'GET', '/class/teaching'))[0].students.map((s: { userName: string }) => s.userName);
      assert.deepEqual(await studentsOf(first.teacher), []);
      assert.deepEqual(await studentsOf(second.teacher), ['小红']);

      // This code has the usual shape of six capital letters, so the 404 is about no class having
      // it rather than about its form.
      const unknown = await call(student, 'POST', '/class/join', { code: 'NOSUCH' });
      assert.equal(unknown.statusCode, 404);
      assert.ok(json(unknown).text);
      assert.equal((await call(first.teacher, 'POST', '/class/join', { code: second.code })).statusCode, 403);
      assert.equal((await call(student, 'GET', '/class/teaching')).statusCode, 403);
    });

    it("refuses marking to students, to other classes' teachers, and outside the question's range", async () => {
      const { teacher, code } = await teacherWithClass();
      const other = await teacherWithClass();
      const student = await joined(code);
      await handIn(student);
      const [item] = (await pending(teacher)).filter((p) => p.questionId === SHORT);
      // A mark that would be accepted. Each refusal below changes just one thing, the sender or a
      // single field, so the status can be put down to that change.
      const good = { answerSheetId: item.answerSheetId, questionId: SHORT, score: 5 };

      // The scores are chosen to break one rule each: -1 and 10.5 are valid half-point steps
      // outside 0 to 10, while 2.3 is inside the range but not a half-point step.
      const refusals: [string, Who, object, number][] = [
        ['a student', student, good, 403],
        ["another class's teacher", other.teacher, good, 403],
        ['a score below 0', teacher, { ...good, score: -1 }, 400],
        ["a score above the question's", teacher, { ...good, score: 10.5 }, 400],
        ['a score that is not in half points', teacher, { ...good, score: 2.3 }, 400],
        ['a choice question', teacher, { ...good, questionId: CHOICE }, 400],
        ['a question not on the sheet', teacher, { ...good, questionId: 1001 }, 400],
        ['a sheet that does not exist', teacher, { ...good, answerSheetId: 999999 }, 404],
      ];
      for (const [what, who, body, status] of refusals) {
        const reply = await mark(who, body);
        assert.equal(reply.statusCode, status, `${what}: ${reply.body}`);
        assert.ok(json(reply).text, what);
      }
      assert.equal((await call(student, 'GET', '/marking/pending')).statusCode, 403);
      // Another teacher may ask for the pending list but gets an empty one, whereas the student is
      // refused outright.
      assert.deepEqual(await pending(other.teacher), []);
      // The upper limit itself is allowed: 10 on top of 3 + 4 gives 17. It also shows that the
      // refused attempts left the answer open for marking.
      assert.equal(json(await mark(teacher, { ...good, score: 10 })).myScore, 17);
    });

    it('counts the latest mark in the score, the review, the exam list and the analysis', async () => {
      const { teacher, code } = await teacherWithClass();
      const student = await joined(code, '小刚');
      await handIn(student);

      // Inside this test the local names before and after hide the imported hooks, so no hook can
      // be registered here.
      const before = await review(student);
      assert.deepEqual([before.myScore, before.objectiveScore, before.awaitingMarks], [7, 7, 1]);
      // Index 2 is the third question group, which holds the short answer. The review is fetched
      // again on each call, so later calls see the new mark.
      const short = () => review(student).then((r) => r.questionGroupDisplayVOList[2].questionDisplayVOList[0]);
      assert.equal((await short()).teacherMark, null);
      const radar = async () => json(await call(student, 'GET', `/ability-analysis/radar-option/${EXAM}`));
      // Competences and student figures are parallel lists, so the position of the name in one
      // gives the figure in the other.
      const logic = (figures: { competences: string[]; student: number[] }) => figures.student[figures.competences.indexOf('逻辑推理')];
      // Only the choice question (3 of 3) counts for 逻辑推理 while the short answer waits.
      assert.equal(logic(await radar()), 100);

      const [item] = await pending(teacher);
      assert.deepEqual([item.studentName, item.questionId, item.maxScore, item.myAnswerList], ['小刚', SHORT, 10, ['x = 3，过程见照片']]);
      assert.ok(item.question.analysisVOList.length > 0);
      assert.equal(json(await mark(teacher, { answerSheetId: item.answerSheetId, questionId: SHORT, score: 4, comment: '第一版' })).myScore, 11);
      // The second mark replaces the first instead of adding to it: 7 + 8.5 = 15.5, not 7 + 4 +
      // 8.5 = 19.5. The spaces around the comment must be gone when the review is read.
      const again = await mark(teacher, { answerSheetId: item.answerSheetId, questionId: SHORT, score: 8.5, comment: '  思路正确，计算有误  ' });
      assert.deepEqual(json(again), { myScore: 15.5 });

      const after = await review(student);
      // The objective score stays at 7 because it covers the choice and fill-in only; the
      // teacher's 8.5 shows up in the total alone.
      assert.deepEqual([after.myScore, after.objectiveScore, after.awaitingMarks], [15.5, 7, 0]);
      assert.deepEqual((await short()).teacherMark, { score: 8.5, comment: '思路正确，计算有误' });
      assert.equal((await short()).myScore, 8.5);
      const [listed] = json(await call(student, 'GET', '/examine/selectExamPaperList'))[0].examineList;
      assert.deepEqual([listed.myScore, listed.totalScore, listed.awaitingMarks], [15.5, 17, 0]);
      assert.deepEqual(await pending(teacher), []);
      assert.equal(json(await call(teacher, 'GET', '/marking/marked'))[0].mark.score, 8.5);

      // (3 + 8.5) / (3 + 10) for 逻辑推理; the treemap and the table count the mark too.
      assert.equal(logic(await radar()), 88.5);
      const [subject] = json(await call(student, 'GET', `/ability-analysis/knowledge-option/${EXAM}`));
      // This is the full marks of the exam, 3 + 4 + 10, not the 15.5 earned. The short answer
      // carries two knowledge points, yet its 10 points count once here.
      assert.equal(subject.value, 17);
      const table = json(await call(student, 'GET', `/ability-analysis/table-vo/${EXAM}`));
      assert.equal(table.find((r: { name: string }) => r.name === '逻辑推理').all, 88.5);
    });

    it('shows an answer photo to its student and their teacher only', async () => {
      const { teacher, code } = await teacherWithClass();
      const other = await teacherWithClass();
      const owner = await joined(code);
      const classmate = await joined(code);
      const name = await uploadPhoto(owner);
      await handIn(owner, name);
      assert.deepEqual((await pending(teacher))[0].myAnswerList, ['x = 3，过程见照片', name]);

      // Classmate and owner are in the same class, so the 403 shows that sharing a class gives no
      // access to the photo. A request without a session gets 401 instead of 403.
      const viewers: [string, Who | undefined, number][] = [
        ['its student', owner, 200],
        ['their teacher', teacher, 200],
        ['a classmate', classmate, 403],
        ["another class's teacher", other.teacher, 403],
        ['no one signed in', undefined, 401],
      ];
      for (const [who, headers, status] of viewers) {
        const reply = await call(headers, 'GET', `/upload/${name}`);
        assert.equal(reply.statusCode, status, who);
        // Compared as raw bytes, since decoding the image as text would not keep them. For a
        // refusal the body must also differ from the photo, whatever the status says.
        if (status === 200) assert.deepEqual(reply.rawPayload, PNG, who);
        else assert.ok(!reply.rawPayload.equals(PNG), who);
      }
      assert.equal((await h.app.inject({ url: `/img/${name}` })).statusCode, 404);
      assert.equal((await call(owner, 'GET', '/upload/answers/00000000000000000000000000000000.png')).statusCode, 404);
    });

    it("shows the class's average and best only once five of the class handed the exam in", async () => {
      const { code } = await teacherWithClass();
      const classmates = [];
      for (let i = 0; i < 5; i += 1) classmates.push(await joined(code));
      const outsider = await account('student');
      await handIn(outsider, undefined, '65');
      // With the outsider this makes five sheets in total but only four from the class, so the
      // figures must stay null. The first classmate's wrong choice keeps the average away from
      // 100.
      for (const [i, who] of classmates.slice(0, 4).entries()) await handIn(who, undefined, i === 0 ? '65' : '66');

      const tableOf = async (who: Who) =>
        json<{ name: string; clazz: number | null; max: number | null }[]>(await call(who, 'GET', `/ability-analysis/table-vo/${EXAM}`));
      const radarOf = async (who: Who) => json(await call(who, 'GET', `/ability-analysis/radar-option/${EXAM}`));
      // Four of the class (and one student outside it) are not enough.
      assert.ok((await tableOf(classmates[0])).every((r) => r.clazz === null && r.max === null));
      assert.deepEqual([(await radarOf(classmates[0])).average, (await radarOf(classmates[0])).best], [null, null]);

      // The fifth sheet from the class crosses the threshold, so it must come after the null
      // checks above. The average becomes (57.1 + 400) / 5 = 91.42, rounded to 91.4.
      await handIn(classmates[4]);
      const row = (await tableOf(classmates[0])).find((r) => r.name === '数学运算')!;
      // 数学运算 (choice 3 + fill 4): one of five chose wrongly (4/7 = 57.1), four got 7/7; the outsider does not count.
      assert.equal(row.clazz, Math.round(((57.1 + 4 * 100) / 5) * 10) / 10);
      assert.equal(row.max, 100);
      assert.equal((await radarOf(classmates[1])).best.length, 6);
    });

    it("gives the teacher each exam's score bands and weakest knowledge points for their class only", async () => {
      const { teacher, code } = await teacherWithClass();
      const other = await teacherWithClass();
      const [strong, weak] = [await joined(code, '小强'), await joined(code, '小弱')];
      await handIn(strong);
      await handIn(weak, undefined, '65');
      for (const item of await pending(teacher)) {
        // A score of 0 is a real mark: the weak student's answer counts as marked, which is why
        // awaitingMarks is 0 below.
        await mark(teacher, { answerSheetId: item.answerSheetId, questionId: SHORT, score: item.studentName === '小强' ? 10 : 0 });
      }
      const [taught] = json(await call(teacher, 'GET', '/class/teaching'));
      assert.deepEqual(taught.exams, [{ examPaperId: EXAM, examPaperName: '模拟卷 9001', handedIn: 2, awaitingMarks: 0 }]);

      // The class id comes from the teaching list read above. Of the five bands, lowest first, 4
      // of 17 (23.5 %) falls in the first and 17 of 17 in the last.
      const overview = json(await call(teacher, 'GET', `/class/overview/${taught.classId}/${EXAM}`));
      assert.deepEqual([overview.students, overview.handedIn, overview.totalScore], [2, 2, 17]);
      // 17 of 17, and 4 of 17.
      assert.deepEqual(
        overview.distribution.map((band: { count: number }) => band.count),
        [1, 0, 0, 0, 1],
      );
      // 实数的有关概念 (choice 3, short 10): (3 + 10 + 0 + 0) / 26; 实数的运算 (fill 4, short 10): (4 + 10 + 4 + 0) / 28.
      assert.deepEqual(overview.weakestPoints, [
        { name: '实数的有关概念', rate: 50 },
        { name: '实数的运算', rate: 64.3 },
      ]);

      // The class id is a real one, so both refusals depend on who is asking: a teacher of another
      // class, and a student of this very class.
      assert.equal((await call(other.teacher, 'GET', `/class/overview/${taught.classId}/${EXAM}`)).statusCode, 403);
      assert.equal((await call(strong, 'GET', `/class/overview/${taught.classId}/${EXAM}`)).statusCode, 403);
    });
  });
}
