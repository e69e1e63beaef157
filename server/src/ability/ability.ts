import type { Kysely } from 'kysely';
import type { AbilityTableRow } from '@lumesta/wire';
import type { Database } from '../db/schema.js';
import { COMPETENCES } from './content-schema.js';
import type { ScoredQuestion } from './exams.js';

/** A submitted sheet's marked questions; short answers waiting for a teacher are left out. */
interface Sheet {
  userId: number;
  marked: ScoredQuestion[];
}

async function sheetsOf(db: Kysely<Database>, examPaperId: number): Promise<Sheet[]> {
  const rows = await db.selectFrom('answer_sheets').select(['user_id', 'scored_json']).where('exam_paper_id', '=', examPaperId).execute();
  return rows.map((r) => ({ userId: r.user_id, marked: (JSON.parse(r.scored_json ?? '[]') as ScoredQuestion[]).filter((q) => !q.awaitingTeacher) }));
}

/** Question id → the labels (competences or knowledge points) it carries. */
async function labelsOf(db: Kysely<Database>, table: 'question_competences' | 'question_knowledge_points', questionIds: number[]) {
  const labels = new Map<number, string[]>();
  if (questionIds.length === 0) return labels;
  const rows =
    table === 'question_competences'
      ? (await db.selectFrom('question_competences').select(['question_id', 'competence as label']).where('question_id', 'in', questionIds).execute())
      : (await db.selectFrom('question_knowledge_points').select(['question_id', 'code as label']).where('question_id', 'in', questionIds).execute());
  for (const row of rows) labels.set(row.question_id, [...(labels.get(row.question_id) ?? []), row.label]);
  return labels;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/** Score rate in percent per label: points earned over points possible on the questions carrying it. */
function rates(marked: ScoredQuestion[], labels: Map<number, string[]>): Map<string, number> {
  const earned = new Map<string, number>();
  const possible = new Map<string, number>();
  for (const q of marked) {
    for (const label of labels.get(q.questionId) ?? []) {
      earned.set(label, (earned.get(label) ?? 0) + q.score);
      possible.set(label, (possible.get(label) ?? 0) + q.fullScore);
    }
  }
  return new Map([...possible].map(([label, full]) => [label, full ? round1((100 * earned.get(label)!) / full) : 0]));
}

interface CompetenceFigures {
  paperName: string;
  student: number[];
  average: number[];
  best: number[];
}

/** The student's, the average and the best score rate per competence of everyone who submitted the exam. */
async function competenceFigures(db: Kysely<Database>, examPaperId: number, userId: number): Promise<CompetenceFigures | undefined> {
  const sheets = await sheetsOf(db, examPaperId);
  const mine = sheets.find((s) => s.userId === userId);
  const paper = await db.selectFrom('exam_papers').select('name').where('id', '=', examPaperId).executeTakeFirst();
  if (!mine || !paper) return undefined;
  const labels = await labelsOf(db, 'question_competences', mine.marked.map((q) => q.questionId));
  const all = sheets.map((s) => rates(s.marked, labels));
  const of = (r: Map<string, number>) => COMPETENCES.map((c) => r.get(c) ?? 0);
  const perCompetence = all.map(of);
  return {
    paperName: paper.name,
    student: of(rates(mine.marked, labels)),
    average: COMPETENCES.map((_, i) => round1(perCompetence.reduce((sum, r) => sum + r[i], 0) / perCompetence.length)),
    best: COMPETENCES.map((_, i) => Math.max(...perCompetence.map((r) => r[i]))),
  };
}

/** The radar chart's option record for the student's submitted exam, as the chart library draws it. */
export async function radarOption(db: Kysely<Database>, examPaperId: number, userId: number) {
  const figures = await competenceFigures(db, examPaperId, userId);
  if (!figures) return undefined;
  const legend = ['我的得分率', '平均得分率', '最高得分率'];
  return {
    title: { text: `${figures.paperName}核心素养分析` },
    legend: { data: legend },
    radar: { indicator: COMPETENCES.map((name) => ({ name, max: 100 })) },
    series: [
      {
        name: '核心素养',
        type: 'radar',
        data: [figures.student, figures.average, figures.best].map((value, i) => ({ name: legend[i], value })),
      },
    ],
  };
}

/** One row per competence: the student on this exam, the average and best on it, the student over all exams. */
export async function abilityTable(db: Kysely<Database>, examPaperId: number, userId: number): Promise<AbilityTableRow[] | undefined> {
  const figures = await competenceFigures(db, examPaperId, userId);
  if (!figures) return undefined;
  const everything = await db.selectFrom('answer_sheets').select('scored_json').where('user_id', '=', userId).execute();
  const marked = everything.flatMap((s) => (JSON.parse(s.scored_json ?? '[]') as ScoredQuestion[]).filter((q) => !q.awaitingTeacher));
  const overall = rates(marked, await labelsOf(db, 'question_competences', marked.map((q) => q.questionId)));
  return COMPETENCES.map((name, i) => ({ name, student: figures.student[i], clazz: figures.average[i], all: overall.get(name) ?? 0, max: figures.best[i] }));
}

interface KnowledgeEntry {
  name: string;
  value: number;
  level: number;
  children?: KnowledgeEntry[];
}

/**
 * The treemap of the exam's knowledge points: subject → area → point, each block sized by the
 * points possible and carrying the student's score rate as `level` (100: mastered).
 */
export async function knowledgeOption(db: Kysely<Database>, examPaperId: number, userId: number) {
  const sheet = (await sheetsOf(db, examPaperId)).find((s) => s.userId === userId);
  if (!sheet) return undefined;
  const labels = await labelsOf(db, 'question_knowledge_points', sheet.marked.map((q) => q.questionId));
  const codes = [...new Set([...labels.values()].flat())];
  const points = codes.length ? await db.selectFrom('knowledge_points').selectAll().where('code', 'in', codes).execute() : [];
  const parents = [...new Set(points.map((p) => p.parent_code).filter((c): c is string => c !== null))];
  const areas = parents.length ? await db.selectFrom('knowledge_points').selectAll().where('code', 'in', parents).orderBy('code').execute() : [];
  const subjects = [...new Set(areas.map((a) => a.parent_code).filter((c): c is string => c !== null))];
  const subjectRows = subjects.length ? await db.selectFrom('knowledge_points').selectAll().where('code', 'in', subjects).orderBy('code').execute() : [];

  const pointRates = rates(sheet.marked, labels);
  const weight = (code: string) => sheet.marked.filter((q) => labels.get(q.questionId)?.includes(code)).reduce((sum, q) => sum + q.fullScore, 0);
  // A group's level is the rate over every question of its points, each question counted once.
  const groupEntry = (name: string, children: KnowledgeEntry[], pointCodes: string[]): KnowledgeEntry => {
    const questions = sheet.marked.filter((q) => labels.get(q.questionId)?.some((c) => pointCodes.includes(c)));
    const full = questions.reduce((sum, q) => sum + q.fullScore, 0);
    const earned = questions.reduce((sum, q) => sum + q.score, 0);
    return { name, value: full, level: full ? round1((100 * earned) / full) : 0, children };
  };
  const data = subjectRows.map((subject) => {
    const subjectAreas = areas.filter((a) => a.parent_code === subject.code);
    const areaEntries = subjectAreas.map((area) => {
      const areaPoints = points.filter((p) => p.parent_code === area.code).sort((a, b) => a.code.localeCompare(b.code));
      const children = areaPoints.map((p) => ({ name: p.name, value: weight(p.code), level: pointRates.get(p.code) ?? 0 }));
      return groupEntry(area.name, children, areaPoints.map((p) => p.code));
    });
    return groupEntry(subject.name, areaEntries, points.filter((p) => subjectAreas.some((a) => a.code === p.parent_code)).map((p) => p.code));
  });
  return { series: [{ data }] };
}
