/*
 * Checks the authored content and returns its faults as lines of text, gathering them all instead
 * of stopping at the first. checkContent walks the books, the similar questions, the exams and
 * then the hint trees, and puts the place in front of each fault the smaller checks return. Its
 * maps of question and paper ids are shared by the whole walk, which is how a duplicate is found
 * across books and exams. Hint trees come last because they are matched against every question id
 * collected before. hintCoverage is a separate count that reports no faults.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import katex from 'katex';
import { characterSplitFragments, paragraphSegments } from '@lumesta/wire/tex';
import { QuestionType } from '@lumesta/wire/enums';
import { acceptedForms } from '@lumesta/wire/fill-in';
import type { Content } from './content-files.js';
import type { AuthoredHintTree, AuthoredPaper, AuthoredQuestion } from './content-schema.js';
import { blankCount, questionSections } from '../books/question-display.js';

/**
 * Renders the TeX and throws the output away: with throwOnError, KaTeX raises an error on TeX it
 * cannot parse, and its message becomes the fault. Undefined means it rendered.
 */
function texFault(tex: string, displayMode: boolean): string | undefined {
  try {
    katex.renderToString(tex, { throwOnError: true, displayMode, trust: false, strict: 'ignore' });
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * Faults of the TeX in a text, read both ways the app reads it: as a paragraph (inline and
 * display fragments) and split at every dollar sign.
 */
export function texFaults(text: string, paragraph: boolean, split: boolean): string[] {
  const faults: string[] = [];
  if (paragraph) {
    for (const segment of paragraphSegments(text)) {
      // Plain text between formulas holds no TeX to render.
      if (segment.kind === 'text') continue;
      const fault = texFault(segment.tex, segment.kind === 'display');
      if (fault) faults.push(`"${segment.tex}" (as a paragraph): ${fault}`);
    }
  }
  if (split) {
    for (const fragment of characterSplitFragments(text)) {
      // Empty fragments are passed over, as there is nothing to render in them.
      const fault = fragment ? texFault(fragment, false) : undefined;
      if (fault) faults.push(`"${fragment}" (split at dollars): ${fault}`);
    }
  }
  return faults;
}

// Answer brackets hold spaces on purpose; columns set apart by a run of spaces or a
// tab are a table written as plain text, whose rows and cells the app would run together.
const ANSWER_BRACKETS = /[（(][ \u3000]*[)）]/g;
/**
 * Needs a visible character on both sides, so indentation and trailing spaces do not count. "甲  乙"
 * with two spaces matches, "甲 乙" with one does not, and a single tab is enough.
 */
const COLUMN_GAP = /\S(?:[ \u3000]{2,}|\t)\S/;

/** Whether a text holds a table written as lines of spaced columns rather than a TeX array. */
export const hasSpacedColumns = (text: string): boolean => text.split('\n').some((line) => COLUMN_GAP.test(line.replace(ANSWER_BRACKETS, '')));

/**
 * img may name several pictures, separated by commas, and an empty string means none. Names
 * starting with "http" are not looked up; the rest must exist in imgDir.
 */
function pictureFaults(img: string, imgDir: string): string[] {
  if (!img) return [];
  return img
    .split(',')
    .filter((name) => !name.startsWith('http') && !existsSync(join(imgDir, name)))
    .map((name) => `picture ${name} does not exist`);
}

/** The faults of one question; `where` names it in the report. */
function questionFaults(q: AuthoredQuestion, knownPoints: Set<string>, imgDir: string): string[] {
  const faults: string[] = [];
  const options = q.choiceOptionList ?? [];
  if (q.questionType === QuestionType.CHOICE) {
    // sequenceNo is the character code of the option's letter, 65 for A, while right answers are
    // strings, so "65" is what names option A. Hence the conversion before comparing.
    const seqs = options.map((o) => String(o.sequenceNo));
    if (options.length < 2) faults.push('a choice question needs options');
    if (new Set(seqs).size !== seqs.length) faults.push('two options share a letter');
    if (q.rightAnswerList.length === 0) faults.push('a choice question without a right answer');
    for (const answer of q.rightAnswerList) {
      if (!seqs.includes(answer)) faults.push(`right answer "${answer}" is not among the options`);
    }
  } else if (options.length) {
    faults.push(`a ${q.questionType} question with choice options`);
  }
  if (q.questionType === QuestionType.FILL_BLANK) {
    const markers = blankCount(q.question);
    if (markers === 0) faults.push('a fill-blank question without #BLANK#');
    // Both counts matter because toQuestionDisplay makes its blanks from the right answers but
    // cuts the text at the markers. "a #BLANK# b #BLANK#" has two markers and needs two answers.
    if (markers !== q.rightAnswerList.length) {
      faults.push(`${markers} blank markers but ${q.rightAnswerList.length} right answers`);
    }
    // One right answer can stand for several accepted forms, and each of them must be non-empty
    // and free of outer spaces.
    if (q.rightAnswerList.some((a) => acceptedForms(a).some((form) => form.trim() !== form || form === '')))
      faults.push('a blank answer form that is empty or padded with spaces');
  } else if (blankCount(q.question) > 0) {
    faults.push(`#BLANK# in a ${q.questionType} question`);
  }
  for (const code of q.knowledgePoints) {
    if (!knownPoints.has(code)) faults.push(`unknown knowledge point ${code}`);
  }

  // Where each text is shown decides how it is read: question texts split at dollars (and,
  // in the review lists, the whole text too); options and analysis as paragraphs.
  const texts: [string, string, boolean, boolean][] = [
    ['question', q.question, false, true],
    ...options.map((o) => [`option ${String.fromCharCode(o.sequenceNo)}`, o.questionChoiceContent, true, false] as [string, string, boolean, boolean]),
    ...q.analysisVOList.map((a, i) => [`analysis ${i + 1}`, a.analysisText, true, false] as [string, string, boolean, boolean]),
    ...(q.subQuestionList ?? []).map((s, i) => [`sub-question ${i + 1}`, s.question, false, true] as [string, string, boolean, boolean]),
  ];
  // The pieces are checked besides the whole text, because a formula that runs across a marker can
  // be sound as a whole and broken once cut.
  if (q.questionType === QuestionType.FILL_BLANK) {
    questionSections(q.question).forEach((piece, i) => texts.push([`question piece ${i + 1}`, piece, false, true]));
  }
  for (const [label, text, paragraph, split] of texts) {
    for (const fault of texFaults(text, paragraph, split)) faults.push(`${label}: ${fault}`);
    // Pieces are skipped here, since the whole question text has already been searched for columns
    // and would report the same table twice.
    if (!label.startsWith('question piece') && hasSpacedColumns(text))
      faults.push(`${label}: columns set apart by spaces run together on a phone; write the table as a TeX array`);
  }
  const pictures = [q.img, ...options.map((o) => o.img), ...q.analysisVOList.map((a) => a.img), ...(q.subQuestionList ?? []).map((s) => s.img)];
  for (const img of pictures) faults.push(...pictureFaults(img, imgDir));
  // every() is true for an empty list, so a question without analysis entries is reported as well
  // as one whose entries are all blank.
  if (q.analysisVOList.every((a) => !a.analysisText.trim())) faults.push('no analysis');
  return faults;
}

/** A tree must lead from its first step to every other step, along `next`, without a cycle. */
function hintTreeFaults(tree: AuthoredHintTree, imgDir: string): string[] {
  const faults: string[] = [];
  const steps = new Map<number, AuthoredHintTree['steps'][number]>();
  for (const step of tree.steps) {
    if (steps.has(step.step)) faults.push(`step ${step.step} is given twice`);
    // With a repeated number the later step replaces the earlier one in the map, so the walk below
    // follows the later step's candidates.
    steps.set(step.step, step);
  }
  for (const step of tree.steps) {
    for (const [i, candidate] of step.candidates.entries()) {
      // A null next ends the path and is no fault.
      if (candidate.next !== null && !steps.has(candidate.next))
        faults.push(`step ${step.step} candidate ${i + 1}: next step ${candidate.next} does not exist`);
    }
  }
  // "open" marks a step on the path being walked, "done" one whose followers have all been walked.
  // With 1 → 2 → 1 the walk meets step 1 while it is still open, which is a cycle. With 1 → 2 → 3
  // and 1 → 3 it meets step 3 again when done, which is allowed.
  const state = new Map<number, 'open' | 'done'>();
  const visit = (n: number): void => {
    if (state.get(n) === 'done') return;
    if (state.get(n) === 'open') {
      faults.push(`a cycle through step ${n}`);
      return;
    }
    state.set(n, 'open');
    // Targets that do not exist were reported above, so they are left out rather than walked and
    // marked as visited.
    for (const c of steps.get(n)?.candidates ?? []) if (c.next !== null && steps.has(c.next)) visit(c.next);
    state.set(n, 'done');
  };
  if (tree.steps.length) visit(tree.steps[0].step);
  // Steps the walk from the first step never marked cannot be reached. An empty tree starts no
  // walk and has no steps to report.
  for (const n of steps.keys()) if (!state.has(n)) faults.push(`step ${n} is reached by no candidate`);

  for (const step of tree.steps) {
    const texts: [string, string][] = [[`step ${step.step}`, step.text]];
    step.candidates.forEach((c, i) => texts.push([`step ${step.step} candidate ${i + 1}`, c.text], [`step ${step.step} response ${i + 1}`, c.response]));
    for (const [label, text] of texts) for (const fault of texFaults(text, true, false)) faults.push(`${label}: ${fault}`);
    for (const img of [step.img, ...step.candidates.flatMap((c) => [c.img, c.responseImg])]) faults.push(...pictureFaults(img, imgDir));
  }
  return faults;
}

/** Questions that may be offered as similar to an exam question: the book's and the pool's. */
export function similarPool(content: Content): AuthoredQuestion[] {
  // Exam questions are not collected, so an exam question is never offered as similar to another.
  const inBooks = content.books.flatMap(({ chapters }) =>
    chapters.flatMap((c) => c.sectionList.flatMap((s) => s.subSectionSectionList.flatMap((u) => paperQuestions(u.examPaperDisplay)))),
  );
  return [...inBooks, ...content.similar];
}

/**
 * similarPool uses this constant although it stands above it; that works because it is not called
 * until the module has finished loading.
 */
const paperQuestions = (paper: AuthoredPaper) => paper.questionGroupDisplayVOList.flatMap((g) => g.questionDisplayVOList);

export const MIN_SIMILAR_QUESTIONS = 3;

/** Every fault of the content, each naming where it is. Empty when the content is sound. */
export function checkContent(content: Content): string[] {
  const faults: string[] = [];
  const knownPoints = new Set(content.knowledge.flatMap((area) => area.points.map((p) => p.code)));
  const areaCodes = content.knowledge.map((a) => a.areaCode);
  if (new Set(areaCodes).size !== areaCodes.length) faults.push('two knowledge areas share a code');
  // The set holds each code once, so it is smaller than the sum of the lists as soon as a code
  // repeats, within an area or between two.
  if (knownPoints.size !== content.knowledge.reduce((n, a) => n + a.points.length, 0)) faults.push('two knowledge points share a code');

  const questionIds = new Map<number, string>();
  // The map keeps the last place an id was seen, so a third use of an id names the second as the
  // other one.
  const checkQuestion = (at: string, q: AuthoredQuestion) => {
    if (questionIds.has(q.questionId)) faults.push(`${at}: id also used by ${questionIds.get(q.questionId)}`);
    questionIds.set(q.questionId, at);
    for (const fault of questionFaults(q, knownPoints, content.imgDir)) faults.push(`${at}: ${fault}`);
  };
  const paperIds = new Map<number, string>();
  // Paper ids are one range for practice papers and exams, so a clash between the two is found as
  // well.
  const checkPaper = (where: string, paper: AuthoredPaper) => {
    if (paperIds.has(paper.examPaperId)) faults.push(`${where}: paper id ${paper.examPaperId} is also used by ${paperIds.get(paper.examPaperId)}`);
    paperIds.set(paper.examPaperId, where);
    for (const q of paperQuestions(paper)) checkQuestion(`${where} / question ${q.questionId}`, q);
  };

  for (const { book, chapters } of content.books) {
    for (const chapter of chapters) {
      for (const section of chapter.sectionList) {
        for (const sub of section.subSectionSectionList) {
          checkPaper(`book ${book.bookId} / ${chapter.chapterName} / ${section.sectionName} / ${sub.subSectionName}`, sub.examPaperDisplay);
        }
      }
    }
  }
  for (const q of content.similar) checkQuestion(`similar question ${q.questionId}`, q);

  const pool = similarPool(content);
  for (const exam of content.exams) {
    const where = `exam ${exam.examPaperId}`;
    checkPaper(where, exam);
    const scores = paperQuestions(exam).reduce((sum, q) => sum + q.score, 0);
    // Fractional scores add up inexactly, for instance 0.1 + 0.2 gives 0.30000000000000004, so a
    // tiny difference is let through.
    if (Math.abs(scores - exam.totalScore) > 1e-9) faults.push(`${where}: the scores add up to ${scores}, not to its totalScore ${exam.totalScore}`);
    for (const q of paperQuestions(exam)) {
      // Sharing a single knowledge point is enough, and the question itself does not count. An
      // exam question without knowledge points matches nothing and is reported with 0.
      const similar = pool.filter((other) => other.questionId !== q.questionId && other.knowledgePoints.some((code) => q.knowledgePoints.includes(code)));
      if (similar.length < MIN_SIMILAR_QUESTIONS)
        faults.push(`${where} / question ${q.questionId}: only ${similar.length} similar questions share its knowledge points`);
    }
  }

  // From here on questionIds must be complete: a tree for a question not yet collected would be
  // reported as having none.
  const treeFor = new Set<number>();
  for (const tree of content.hintTrees) {
    const at = `hint tree of question ${tree.questionId}`;
    if (!questionIds.has(tree.questionId)) faults.push(`${at}: no such question`);
    if (treeFor.has(tree.questionId)) faults.push(`${at}: given twice`);
    treeFor.add(tree.questionId);
    for (const fault of hintTreeFaults(tree, content.imgDir)) faults.push(`${at}: ${fault}`);
  }
  for (const [id, at] of questionIds) if (!treeFor.has(id)) faults.push(`${at}: no hint tree`);
  return faults;
}

export interface HintCoverage {
  questions: number;
  withTree: number;
  withoutTree: number[];
}

/** How many questions (book, exam and similar) have a hint tree, and which have none. */
export function hintCoverage(content: Content): HintCoverage {
  const treeFor = new Set(content.hintTrees.map((t) => t.questionId));
  // Ids are counted as they come, so one used twice counts twice, and withTree is what remains
  // after taking off those without a tree.
  const ids = [...similarPool(content), ...content.exams.flatMap(paperQuestions)].map((q) => q.questionId);
  const withoutTree = ids.filter((id) => !treeFor.has(id));
  return { questions: ids.length, withTree: ids.length - withoutTree.length, withoutTree };
}
