import type { AbilityTableRow, CompetenceFigures, KnowledgeBlock } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { COMPETENCES } from '../content/content-schema.js';
import type { ScoredQuestion } from '../exams/scored-question.js';
import { classmatesOf } from '../classes/classes.repository.js';
import { marksOfSheets, withMarks } from '../marking/short-answer-marks.js';
import { knowledgePoints, labelsOf, paperName, scoredSheetsOfExam, scoredSheetsOfStudent, type ScoredSheet } from './ability.repository.js';

const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * Below this many classmates' sheets, the class's average and best would tell a student another
 * one's scores (with two, the average less one's own is the other's), so they are not shown.
 */
export const MIN_CLASS_SHEETS = 5;

/** Short answers count with the teacher's mark; those still waiting count for nothing yet, either way. */
const marked = (scored: ScoredQuestion[]) => scored.filter((q) => !q.awaitingTeacher);

/** The sheets with the teacher's marks in, each cut to the questions that count. */
async function markedSheets(db: Db, sheets: ScoredSheet[]): Promise<{ userId: number; marked: ScoredQuestion[] }[]> {
  const marks = await marksOfSheets(
    db,
    sheets.map((s) => s.sheetId),
  );
  return sheets.map((s) => ({ userId: s.userId, marked: marked(withMarks(s.scored, marks.get(s.sheetId)!)) }));
}

/** Score rate in percent per label: points earned over points possible on the questions carrying it. */
function rates(questions: ScoredQuestion[], labels: Map<number, string[]>): Map<string, number> {
  const earned = new Map<string, number>();
  const possible = new Map<string, number>();
  for (const q of questions) {
    for (const label of labels.get(q.questionId) ?? []) {
      earned.set(label, (earned.get(label) ?? 0) + q.score);
      possible.set(label, (possible.get(label) ?? 0) + q.fullScore);
    }
  }
  return new Map([...possible].map(([label, full]) => [label, full ? round1((100 * earned.get(label)!) / full) : 0]));
}

/**
 * The student's score rate per competence, and the average and the best of their class (the
 * student included) when at least MIN_CLASS_SHEETS of the class handed the exam in, null
 * otherwise; undefined when the student has not handed it in.
 */
export async function competenceFigures(db: Db, examPaperId: number, userId: number): Promise<CompetenceFigures | undefined> {
  const classmates = new Set(await classmatesOf(db, userId));
  const handedIn = await scoredSheetsOfExam(db, examPaperId);
  const sheets = await markedSheets(
    db,
    handedIn.filter((s) => s.userId === userId || classmates.has(s.userId)),
  );
  const mine = sheets.find((s) => s.userId === userId);
  const name = await paperName(db, examPaperId);
  if (!mine || name === undefined) return undefined;
  const labels = await labelsOf(db, 'competences', [...new Set(sheets.flatMap((s) => s.marked.map((q) => q.questionId)))]);
  const of = (r: Map<string, number>) => COMPETENCES.map((c) => r.get(c) ?? 0);
  const classSheets = sheets.filter((s) => classmates.has(s.userId));
  const perCompetence = classSheets.map((s) => of(rates(s.marked, labels)));
  const enough = classSheets.length >= MIN_CLASS_SHEETS;
  return {
    paperName: name,
    competences: [...COMPETENCES],
    student: of(rates(mine.marked, labels)),
    average: enough ? COMPETENCES.map((_, i) => round1(perCompetence.reduce((sum, r) => sum + r[i], 0) / perCompetence.length)) : null,
    best: enough ? COMPETENCES.map((_, i) => Math.max(...perCompetence.map((r) => r[i]))) : null,
  };
}

/** One row per competence: the student on this exam, the average and best on it, the student over all exams. */
export async function abilityTable(db: Db, examPaperId: number, userId: number): Promise<AbilityTableRow[] | undefined> {
  const figures = await competenceFigures(db, examPaperId, userId);
  if (!figures) return undefined;
  const everything = (await markedSheets(db, await scoredSheetsOfStudent(db, userId))).flatMap((s) => s.marked);
  const overall = rates(
    everything,
    await labelsOf(
      db,
      'competences',
      everything.map((q) => q.questionId),
    ),
  );
  return COMPETENCES.map((name, i) => ({
    name,
    student: figures.student[i],
    clazz: figures.average?.[i] ?? null,
    all: overall.get(name) ?? 0,
    max: figures.best?.[i] ?? null,
  }));
}

/**
 * The exam's knowledge points as blocks, subject → area → point: each block sized by the points
 * possible on its questions and carrying the student's score rate as `level` (100: mastered).
 */
export async function knowledgeBlocks(db: Db, examPaperId: number, userId: number): Promise<KnowledgeBlock[] | undefined> {
  const sheet = (await scoredSheetsOfExam(db, examPaperId)).find((s) => s.userId === userId);
  if (!sheet) return undefined;
  const [{ marked: questions }] = await markedSheets(db, [sheet]);
  const labels = await labelsOf(
    db,
    'knowledgePoints',
    questions.map((q) => q.questionId),
  );
  const points = await knowledgePoints(db, [...new Set([...labels.values()].flat())]);
  const areas = await knowledgePoints(db, [...new Set(points.map((p) => p.parent_code).filter((c): c is string => c !== null))]);
  const subjects = await knowledgePoints(db, [...new Set(areas.map((a) => a.parent_code).filter((c): c is string => c !== null))]);

  const pointRates = rates(questions, labels);
  const weight = (code: string) => questions.filter((q) => labels.get(q.questionId)?.includes(code)).reduce((sum, q) => sum + q.fullScore, 0);
  // A group's level is the rate over every question of its points, each question counted once.
  const group = (name: string, children: KnowledgeBlock[], pointCodes: string[]): KnowledgeBlock => {
    const carrying = questions.filter((q) => labels.get(q.questionId)?.some((c) => pointCodes.includes(c)));
    const full = carrying.reduce((sum, q) => sum + q.fullScore, 0);
    const earned = carrying.reduce((sum, q) => sum + q.score, 0);
    return { name, value: full, level: full ? round1((100 * earned) / full) : 0, children };
  };
  return subjects.map((subject) => {
    const subjectAreas = areas.filter((a) => a.parent_code === subject.code);
    const areaBlocks = subjectAreas.map((area) => {
      const areaPoints = points.filter((p) => p.parent_code === area.code).sort((a, b) => a.code.localeCompare(b.code));
      const children = areaPoints.map((p) => ({ name: p.name, value: weight(p.code), level: pointRates.get(p.code) ?? 0 }));
      return group(
        area.name,
        children,
        areaPoints.map((p) => p.code),
      );
    });
    return group(
      subject.name,
      areaBlocks,
      points.filter((p) => subjectAreas.some((a) => a.code === p.parent_code)).map((p) => p.code),
    );
  });
}
