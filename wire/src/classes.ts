import { Type, type Static } from '@sinclair/typebox';
import { QuestionDisplayVO, TeacherMark } from './exercise.js';
import { MAX_ID } from './answers.js';

/** Students answer and are marked; teachers are made by the operator, own classes and mark. */
export const UserRole = Type.Union([Type.Literal('student'), Type.Literal('teacher')]);
export type UserRole = Static<typeof UserRole>;

export const JoinClassRequest = Type.Object({ code: Type.String({ minLength: 1, maxLength: 32 }) });
export type JoinClassRequest = Static<typeof JoinClassRequest>;

/** The student's class, as the join screen shows it; null before they join one. */
export const MyClass = Type.Union([Type.Object({ className: Type.String(), teacherName: Type.String() }), Type.Null()]);
export type MyClass = Static<typeof MyClass>;

/** An exam some of the class handed in, with how many did and how many short answers wait. */
export const ClassExam = Type.Object({
  examPaperId: Type.Integer(),
  examPaperName: Type.String(),
  handedIn: Type.Integer(),
  awaitingMarks: Type.Integer(),
});
export type ClassExam = Static<typeof ClassExam>;

/** One of the teacher's classes: its join code, its students and the exams they handed in. */
export const TeacherClass = Type.Object({
  classId: Type.Integer(),
  className: Type.String(),
  joinCode: Type.String(),
  students: Type.Array(Type.Object({ userId: Type.Integer(), userName: Type.String() })),
  exams: Type.Array(ClassExam),
});
export type TeacherClass = Static<typeof TeacherClass>;

/**
 * A short answer of a handed-in sheet for the teacher to mark: who wrote it, the most it can
 * earn, the student's answers (typed text and photo names), and the question with its analysis;
 * `mark` is the one given so far, null while unmarked.
 */
export const MarkingItem = Type.Object({
  answerSheetId: Type.Integer(),
  examPaperId: Type.Integer(),
  examPaperName: Type.String(),
  studentName: Type.String(),
  questionId: Type.Integer(),
  maxScore: Type.Number(),
  myAnswerList: Type.Union([Type.Array(Type.String()), Type.Null()]),
  submittedAt: Type.Number(),
  question: QuestionDisplayVO,
  mark: Type.Union([TeacherMark, Type.Null()]),
});
export type MarkingItem = Static<typeof MarkingItem>;

export const MarkRequest = Type.Object({
  answerSheetId: Type.Integer({ minimum: 1, maximum: MAX_ID }),
  questionId: Type.Integer({ minimum: 1, maximum: MAX_ID }),
  score: Type.Number(),
  comment: Type.Optional(Type.String({ maxLength: 2000 })),
});
export type MarkRequest = Static<typeof MarkRequest>;

/** The sheet's new total after a mark. */
export const MarkReply = Type.Object({ myScore: Type.Number() });
export type MarkReply = Static<typeof MarkReply>;

/** How a class did on one exam: the spread of totals and the knowledge points it lost most on. */
export const ClassExamOverview = Type.Object({
  className: Type.String(),
  examPaperName: Type.String(),
  totalScore: Type.Number(),
  students: Type.Integer(),
  handedIn: Type.Integer(),
  awaitingMarks: Type.Integer(),
  distribution: Type.Array(Type.Object({ label: Type.String(), count: Type.Integer() })),
  weakestPoints: Type.Array(Type.Object({ name: Type.String(), rate: Type.Number() })),
});
export type ClassExamOverview = Static<typeof ClassExamOverview>;
