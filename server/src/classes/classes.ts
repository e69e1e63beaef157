/*
 * Creates classes, lets students join them by code, and sums up for a teacher how each class
 * stands with its exams. Both teacher views take the same path: check the role, fetch the sheets
 * of the teacher's students, merge each sheet's stored scores with its marks, then group the
 * result in memory. createClass serves the command line and throws plain errors; refusals
 * elsewhere are ApiErrors with an HTTP status.
 */
import { randomInt } from 'node:crypto';
import type { ClassExam, ClassExamOverview, MyClass, TeacherClass } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { findUserByMobile } from '../accounts/accounts.repository.js';
import { readScored } from '../exams/scored-question.js';
import { sheetsOfTeachersStudents } from '../marking/marking.repository.js';
import { awaitingOf, marksOfSheets, totalOf, withMarks } from '../marking/short-answer-marks.js';
import { knowledgePoints, labelsOf } from '../ability/ability.repository.js';
import { classByCode, classesOfTeacher, classOfStudent, classOfTeacher, insertClass, membersOf, putMember } from './classes.repository.js';
import { requireRole } from './roles.js';

// No 0/O, 1/I/L: a code read out in class or copied from the board comes through.
const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;
const WEAKEST_SHOWN = 5;

/**
 * randomInt excludes its upper bound, so the index stays within the string. Six draws from 31
 * characters give about 887 million codes.
 */
const newJoinCode = () => Array.from({ length: CODE_LENGTH }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');

/** What a student may type for a code: any case, with spaces or dashes. */
export const normaliseJoinCode = (code: string) => code.replace(/[\s-]/g, '').toUpperCase();

/** Creates a class for the teacher with this mobile number; its join code. */
export async function createClass(db: Db, name: string, teacherMobile: string): Promise<string> {
  const teacher = await findUserByMobile(db, teacherMobile);
  if (!teacher || teacher.role !== 'teacher')
    throw new Error(`There is no teacher with the mobile number ${teacherMobile}: create one with create-teacher first.`);
  // insertClass returns undefined when the code is already taken, so a clash costs another round
  // with a fresh code instead of an error.
  for (;;) {
    const joinCode = newJoinCode();
    if ((await insertClass(db, { name, teacherId: teacher.id, joinCode })) !== undefined) return joinCode;
  }
}

/** Puts the student into the class of the code, leaving the class they were in. */
export async function joinClass(db: Db, userId: number, code: string): Promise<true> {
  await requireRole(db, userId, 'student');
  // Stored codes are upper case without separators, so "abc-d23" has to become "ABCD23" before the
  // lookup, which compares exactly.
  const found = await classByCode(db, normaliseJoinCode(code));
  if (!found) throw new ApiError(404, '没有这个班级码的班级，请向老师核对');
  await putMember(db, userId, found.id);
  return true;
}

/**
 * A user who is in no class gets null, not an error.
 */
export async function myClass(db: Db, userId: number): Promise<MyClass> {
  const found = await classOfStudent(db, userId);
  return found ? { className: found.name, teacherName: found.teacher_name } : null;
}

/** The teacher's classes with their codes, students, and the exams their students handed in. */
export async function teachingClasses(db: Db, teacherId: number): Promise<TeacherClass[]> {
  await requireRole(db, teacherId, 'teacher');
  const classes = await classesOfTeacher(db, teacherId);
  const members = await membersOf(
    db,
    classes.map((c) => c.id),
  );
  // Read once for all the teacher's classes and split by class_id below, which saves a query per
  // class.
  const sheets = await sheetsOfTeachersStudents(db, teacherId);
  const marks = await marksOfSheets(
    db,
    sheets.map((s) => s.id),
  );
  return classes.map((c) => {
    const exams = new Map<number, ClassExam>();
    for (const sheet of sheets.filter((s) => s.class_id === c.id)) {
      const exam = exams.get(sheet.exam_paper_id) ?? { examPaperId: sheet.exam_paper_id, examPaperName: sheet.paper_name, handedIn: 0, awaitingMarks: 0 };
      exam.handedIn += 1;
      // A sheet whose scored_json is null counts as handed in but adds no questions awaiting
      // marks. The lookup relies on marksOfSheets giving an entry for every id passed to it.
      exam.awaitingMarks += awaitingOf(withMarks(sheet.scored_json === null ? [] : readScored(sheet.scored_json), marks.get(sheet.id)!));
      exams.set(sheet.exam_paper_id, exam);
    }
    return {
      classId: c.id,
      className: c.name,
      joinCode: c.join_code,
      students: members.filter((m) => m.class_id === c.id).map((m) => ({ userId: m.id, userName: m.user_name })),
      exams: [...exams.values()].sort((a, b) => a.examPaperId - b.examPaperId),
    };
  });
}

/** Score bands in percent of the paper's total, lowest first. */
const BANDS = [
  { label: '60%以下', from: 0 },
  { label: '60–69%', from: 60 },
  { label: '70–79%', from: 70 },
  { label: '80–89%', from: 80 },
  { label: '90%以上', from: 90 },
];

/**
 * How the class did on the exam: how many students fall in each score band (marks so far
 * included), and the knowledge points with the lowest score rates over the questions marked.
 */
export async function classExamOverview(db: Db, teacherId: number, classId: number, examPaperId: number): Promise<ClassExamOverview> {
  await requireRole(db, teacherId, 'teacher');
  const found = await classOfTeacher(db, teacherId, classId);
  // The lookup is limited to the teacher's own classes, so a class of another teacher and one that
  // does not exist get the same answer.
  if (!found) throw new ApiError(403, '这不是你的班级');
  const students = (await membersOf(db, [classId])).length;
  const sheets = (await sheetsOfTeachersStudents(db, teacherId)).filter((s) => s.class_id === classId && s.exam_paper_id === examPaperId);
  if (sheets.length === 0) throw new ApiError(404, '班上还没有人交这份试卷');
  const marks = await marksOfSheets(
    db,
    sheets.map((s) => s.id),
  );
  const scoredSheets = sheets.map((s) => withMarks(s.scored_json === null ? [] : readScored(s.scored_json), marks.get(s.id)!));
  // All sheets left here are of one paper, so the first one's total holds for the rest; null
  // becomes 0.
  const totalScore = sheets[0].total_score ?? 0;

  const distribution = BANDS.map((band) => ({ label: band.label, count: 0 }));
  for (const scored of scoredSheets) {
    const percent = totalScore ? (100 * totalOf(scored)) / totalScore : 0;
    // Counting the bands whose lower bound is reached gives the index plus one: 69.5 reaches 0 and
    // 60, so it lands in index 1. This needs BANDS in ascending order and starting at 0. A total
    // of 0 puts every sheet in the lowest band.
    distribution[BANDS.filter((band) => percent >= band.from).length - 1].count += 1;
  }

  // Questions still awaiting the teacher would drag a point's rate down, so they are left out
  // here, though their sheets are in the distribution.
  const counted = scoredSheets.flat().filter((q) => !q.awaitingTeacher);
  const labels = await labelsOf(db, 'knowledgePoints', [...new Set(counted.map((q) => q.questionId))]);
  const earned = new Map<string, number>();
  const possible = new Map<string, number>();
  for (const q of counted) {
    // A question with several knowledge points counts in full towards each of them.
    for (const code of labels.get(q.questionId) ?? []) {
      earned.set(code, (earned.get(code) ?? 0) + q.score);
      possible.set(code, (possible.get(code) ?? 0) + q.fullScore);
    }
  }
  const names = new Map((await knowledgePoints(db, [...possible.keys()])).map((p) => [p.code, p.name]));
  // Dropping points with no possible score avoids a division by zero. The rate is a percentage to
  // one decimal: 7 of 12 gives 583.3, rounded to 583, then 58.3. Equal rates are ordered by name,
  // and a point without a name shows its code.
  const weakestPoints = [...possible]
    .filter(([, full]) => full > 0)
    .map(([code, full]) => ({ name: names.get(code) ?? code, rate: Math.round((1000 * earned.get(code)!) / full) / 10 }))
    .sort((a, b) => a.rate - b.rate || a.name.localeCompare(b.name))
    .slice(0, WEAKEST_SHOWN);

  return {
    className: found.name,
    examPaperName: sheets[0].paper_name,
    totalScore,
    students,
    handedIn: sheets.length,
    awaitingMarks: scoredSheets.reduce((n, scored) => n + awaitingOf(scored), 0),
    distribution,
    weakestPoints,
  };
}
