import type { BookMastery, KnowledgeMastery, PracticeRecommendation } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { P_INIT, traceAnswer } from './knowledge-tracing.js';
import { bookSubSectionPoints, knowledgeName, masteryRows, masteryWithNames, pointsOfQuestions, saveMastery } from './mastery.repository.js';

export interface MarkedAnswer {
  questionId: number;
  right: boolean;
}

/** Traces first answers, in the order given, into the mastery of every knowledge point their questions carry. */
export async function traceFirstAnswers(db: Db, userId: number, answers: MarkedAnswer[], now: number): Promise<void> {
  const points = await pointsOfQuestions(db, [...new Set(answers.map((a) => a.questionId))]);
  const codes = [...new Set([...points.values()].flat())];
  const known = new Map((await masteryRows(db, userId, codes)).map((r) => [r.code, { pKnown: r.p_known, answered: r.answered }]));
  const changed = new Set<string>();
  for (const answer of answers) {
    for (const code of points.get(answer.questionId) ?? []) {
      const state = known.get(code) ?? { pKnown: P_INIT, answered: 0 };
      known.set(code, { pKnown: traceAnswer(state.pKnown, answer.right), answered: state.answered + 1 });
      changed.add(code);
    }
  }
  for (const code of changed) {
    const state = known.get(code)!;
    await saveMastery(db, userId, code, state.pKnown, state.answered, now);
  }
}

export async function masteryOf(db: Db, userId: number): Promise<KnowledgeMastery[]> {
  return (await masteryWithNames(db, userId)).map((r) => ({ knowledgeId: r.code, name: r.name, mastery: r.p_known, answered: r.answered }));
}

/**
 * Each started sub-section's mastery (the mean over the knowledge points of its paper that the
 * student has answered), and the sub-section that best practises the weakest started point:
 * the one whose paper carries it most often, the first in the book on a tie.
 */
export async function bookMastery(db: Db, userId: number, bookId: number): Promise<BookMastery> {
  const rows = await bookSubSectionPoints(db, bookId);
  const mastery = new Map((await masteryRows(db, userId)).map((r) => [r.code, r]));
  const bySubSection = new Map<number, Set<string>>();
  for (const row of rows) {
    if (!bySubSection.has(row.sub_section_id)) bySubSection.set(row.sub_section_id, new Set());
    bySubSection.get(row.sub_section_id)!.add(row.code);
  }
  const subSections = [...bySubSection].flatMap(([subSectionId, codes]) => {
    const started = [...codes].flatMap((c) => (mastery.has(c) ? [mastery.get(c)!] : []));
    if (started.length === 0) return [];
    return [
      { subSectionId, mastery: started.reduce((sum, m) => sum + m.p_known, 0) / started.length, answered: started.reduce((sum, m) => sum + m.answered, 0) },
    ];
  });

  const inBook = new Set(rows.map((r) => r.code));
  const weakest = [...mastery.values()].filter((m) => inBook.has(m.code)).sort((a, b) => a.p_known - b.p_known || a.code.localeCompare(b.code))[0];
  return { subSections, recommended: weakest ? await recommendation(db, rows, weakest.code, weakest.p_known) : null };
}

async function recommendation(db: Db, rows: Awaited<ReturnType<typeof bookSubSectionPoints>>, code: string, mastery: number): Promise<PracticeRecommendation> {
  const carrying = rows.filter((r) => r.code === code);
  const counts = new Map<number, number>();
  for (const r of carrying) counts.set(r.sub_section_id, (counts.get(r.sub_section_id) ?? 0) + 1);
  // Rows come in book order, and a stable sort keeps it among equals.
  const best = [...carrying].sort((a, b) => counts.get(b.sub_section_id)! - counts.get(a.sub_section_id)!)[0];
  return {
    chapterId: best.chapter_id,
    sectionId: best.section_id,
    subSectionId: best.sub_section_id,
    knowledgeId: code,
    name: (await knowledgeName(db, code)) ?? code,
    mastery,
  };
}
