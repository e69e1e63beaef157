import type { AnswerSheet, ExamineGroupVO, ExamPaperDisplayVO } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { loadPapers } from '../books/papers.js';
import { answersHandedIn, assignedExams, examTotalScore, insertAnswerSheet, isAssigned } from './exams.repository.js';
import { markPaper } from './marking.js';

/** The student's exams, submitted or not, grouped as the exam list shows them. */
export async function examGroups(db: Db, userId: number, submitted: boolean): Promise<ExamineGroupVO[]> {
  const groups: ExamineGroupVO[] = [];
  for (const row of await assignedExams(db, userId, submitted)) {
    let group = groups.find((g) => g.examineGroupName === row.group_name);
    if (!group) groups.push((group = { examineGroupName: row.group_name, examineList: [] }));
    const handedIn =
      row.submitted_at === null
        ? {}
        : { myScore: Number(row.my_score), totalScore: Number(row.total_score), handedInAt: new Date(Number(row.submitted_at)).toISOString() };
    group.examineList.push({ examineId: row.id, examineName: row.name, ...handedIn });
  }
  return groups;
}

/** The exam paper to take, unanswered: right answers and analysis included, no one's answers. */
export async function examPaper(db: Db, examPaperId: number): Promise<ExamPaperDisplayVO | undefined> {
  const paper = (await loadPapers(db, [examPaperId])).get(examPaperId);
  const totalScore = await examTotalScore(db, examPaperId);
  if (!paper || totalScore === undefined) return undefined;
  paper.totalScore = totalScore;
  return paper;
}

/** The paper of an exam assigned to the student. */
export async function assignedExamPaper(db: Db, userId: number, examPaperId: number): Promise<ExamPaperDisplayVO> {
  if (!(await isAssigned(db, userId, examPaperId))) throw new ApiError(403, '这份试卷没有布置给你');
  const paper = await examPaper(db, examPaperId);
  if (!paper) throw new ApiError(404, `试卷不存在：${examPaperId}`);
  return paper;
}

/** Scores a handed-in sheet from the stored right answers, never from the statuses the app sends, and keeps it; the score. */
export async function handIn(db: Db, userId: number, sheet: AnswerSheet): Promise<number> {
  const paper = await assignedExamPaper(db, userId, sheet.homeworkExamId);
  const onPaper = new Set(paper.questionGroupDisplayVOList.flatMap((g) => g.questionDisplayVOList.map((q) => q.questionId)));
  const strangers = sheet.answerDetailList.filter((d) => !onPaper.has(d.questionId)).map((d) => d.questionId);
  if (strangers.length) throw new ApiError(400, `这些题目不在这份试卷上：${strangers.join(', ')}`);
  const scored = markPaper(paper, sheet.answerDetailList);
  const stored = await insertAnswerSheet(db, {
    userId,
    examPaperId: sheet.homeworkExamId,
    startTime: sheet.startTime,
    endTime: sheet.endTime,
    details: sheet.answerDetailList,
    myScore: paper.myScore,
    totalScore: paper.totalScore,
    scored,
  });
  if (!stored) throw new ApiError(409, '这份试卷已经交过卷了');
  return paper.myScore;
}

/** The student's handed-in exam, marked as on the day it was handed in. */
export async function reviewPaper(db: Db, userId: number, examPaperId: number): Promise<ExamPaperDisplayVO> {
  const answers = await answersHandedIn(db, userId, examPaperId);
  if (!answers) throw new ApiError(404, '你还没有交这份试卷');
  const paper = await examPaper(db, examPaperId);
  if (!paper) throw new ApiError(404, '试卷不存在');
  markPaper(paper, answers);
  return paper;
}
