// The practice screen on the largest paper of book 1001 against the same paper with its TeX
// written as plain text (the same characters less the dollar signs), in Chromium, in the same
// run: the time from the tap on the sub-section until every page is laid out and the first one
// is shown with its formulas typeset (the others follow while the browser is idle), and the time of each of ten page turns (to the last page and back), from the change
// of slide to the frame that shows the new page's mark. Targets: opening ≤ 1.3, open + 10 turns
// ≤ 1.5.
import type { Page } from '@playwright/test';
import type { AuthoredPaper, AuthoredQuestion } from '../server/src/content/content-schema.js';
import { builtApp } from './lib/app-dir.js';
import { inPage, launchChromium, phoneContext } from './lib/browser.js';
import { ContentFolder } from './lib/content-folder.js';
import { startServer } from './lib/server.js';
import { record } from './lib/figures.js';
import { mean, median } from './lib/stats.js';
import { signUpStudent } from './lib/student.js';

const TURNS = 10;
const ROUNDS = 7;
/** Ids of the plain copy: clear of the book's (chapter·1000 + k, chapter·100 + …), the exams' and the similar questions'. */
const COPY_OFFSET = 700000;
const COPY_PAPER_OFFSET = 7000;

const questionsOf = (paper: AuthoredPaper) => paper.questionGroupDisplayVOList.flatMap((g) => g.questionDisplayVOList);
const shownTexts = (q: AuthoredQuestion) => [
  q.question,
  ...(q.choiceOptionList ?? []).map((o) => o.questionChoiceContent),
  ...(q.subQuestionList ?? []).map((s) => s.question),
];
const formulasIn = (text: string) => (text.match(/\$/g) ?? []).length / 2;
const noTex = (text: string) => text.replaceAll('$', '');

function plainCopy(q: AuthoredQuestion): AuthoredQuestion {
  return {
    ...q,
    questionId: q.questionId + COPY_OFFSET,
    question: noTex(q.question),
    choiceOptionList: q.choiceOptionList?.map((o) => ({ ...o, questionChoiceContent: noTex(o.questionChoiceContent) })),
    subQuestionList: q.subQuestionList?.map((s) => ({ ...s, question: noTex(s.question) })),
    analysisVOList: q.analysisVOList.map((a) => ({ ...a, analysisText: noTex(a.analysisText) })),
  };
}

interface Variant {
  name: string;
  section: string;
  subSection: string;
  pages: number;
  /** Formulas of the first page's question and options. */
  firstPageFormulas: number;
}

/** Finds the paper with the most questions (then the most text) and puts its plain copy beside it. */
function withPlainCopy(content: ContentFolder): { tex: Variant; plain: Variant } {
  const { book, chapters } = content.readBook();
  const size = (p: AuthoredPaper) => [questionsOf(p).length, JSON.stringify(p).length];
  const subs = chapters.flatMap(({ chapter }) => chapter.sectionList.flatMap((section) => section.subSectionSectionList.map((sub) => ({ section, sub }))));
  const { section, sub } = subs.reduce((best, next) => {
    const [a, b] = [size(best.sub.examPaperDisplay), size(next.sub.examPaperDisplay)];
    return b[0] > a[0] || (b[0] === a[0] && b[1] > a[1]) ? next : best;
  });
  const paper = sub.examPaperDisplay;
  const copyId = paper.examPaperId + COPY_PAPER_OFFSET;
  const copyName = `${sub.subSectionName}（无公式）`;
  section.subSectionSectionList.push({
    subSectionId: copyId,
    subSectionName: copyName,
    examPaperDisplay: {
      ...paper,
      examPaperId: copyId,
      examPaperName: copyName,
      questionGroupDisplayVOList: paper.questionGroupDisplayVOList.map((g) => ({ ...g, questionDisplayVOList: g.questionDisplayVOList.map(plainCopy) })),
    },
  });
  content.writeBook(book, chapters);
  content.copyHintTrees(new Map(questionsOf(paper).map((q) => [q.questionId, q.questionId + COPY_OFFSET])));
  const pages = questionsOf(paper).length;
  const firstPageFormulas = shownTexts(questionsOf(paper)[0]).reduce((n, t) => n + formulasIn(t), 0);
  return {
    tex: { name: 'with TeX', section: section.sectionName, subSection: sub.subSectionName, pages, firstPageFormulas },
    plain: { name: 'plain text', section: section.sectionName, subSection: copyName, pages, firstPageFormulas: 0 },
  };
}

/** To the last page and back, ten turns in all: each turn's forward flag and the mark it leads to. */
function turnPlan(pages: number): { forward: boolean; mark: string }[] {
  let index = 0;
  let forward = true;
  return Array.from({ length: TURNS }, () => {
    if (forward && index === pages - 1) forward = false;
    if (!forward && index === 0) forward = true;
    index += forward ? 1 : -1;
    return { forward, mark: `(${index + 1}/${pages})` };
  });
}

async function practise(page: Page, variant: Variant): Promise<{ open: number; turns: number[] }> {
  await page.goto('/tabs/tab1');
  await page.locator('app-book-chapter-list').getByText(variant.section, { exact: true }).click();
  await page.locator('app-book-sub-section-list').getByRole('button', { name: variant.subSection, exact: true }).click();
  const shown = await inPage<number>(page, 'practiceShown', variant.pages, variant.firstPageFormulas);
  const open = shown - (await inPage<number>(page, 'lastTap'));
  // Let the replies of the opening (hint practice, favourites) come in, as a student reads first.
  await page.waitForTimeout(500);
  const turns: number[] = [];
  for (const { forward, mark } of turnPlan(variant.pages)) {
    turns.push(await inPage<number>(page, 'turn', forward, mark));
    await page.waitForTimeout(200);
  }
  return { open, turns };
}

const content = new ContentFolder();
const variants = withPlainCopy(content);
const appDir = builtApp();
// Every opening is a student's first: the practice screen reopens a paper on the page last left.
const server = await startServer({ CONTENT_DIR: content.dir, APP_DIR: appDir, DATABASE_URL: '', ACCESS_TOKEN_TTL: '2h', THROTTLE_FACTOR: '100' });
let students = 0;
const browser = await launchChromium();

const results = new Map<Variant, { open: number[]; turns: number[]; total: number[] }>([
  [variants.tex, { open: [], turns: [], total: [] }],
  [variants.plain, { open: [], turns: [], total: [] }],
]);
try {
  // Round 0 warms the machine and the browser and is not counted; each opening has a fresh profile.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const variant of round % 2 ? [variants.plain, variants.tex] : [variants.tex, variants.plain]) {
      const context = await phoneContext(browser, server.url, await signUpStudent(server.url, String(13900000001 + students++)));
      const { open, turns } = await practise(await context.newPage(), variant);
      await context.close();
      if (round === 0) continue;
      const r = results.get(variant)!;
      r.open.push(open);
      r.turns.push(...turns);
      r.total.push(open + turns.reduce((a, b) => a + b, 0));
    }
  }
} finally {
  await browser.close();
  await server.close();
  content.remove();
}

const tex = results.get(variants.tex)!;
const plain = results.get(variants.plain)!;
console.log(
  `paper "${variants.tex.subSection}": ${variants.tex.pages} pages, ${variants.tex.firstPageFormulas} formulas in the first page's question and options`,
);
for (const [variant, r] of results) {
  console.log(
    `${variant.name.padEnd(10)}: open ${median(r.open).toFixed(0)} ms, page turn mean ${mean(r.turns).toFixed(1)} ms (median ${median(r.turns).toFixed(1)}), open + ${TURNS} turns ${median(r.total).toFixed(0)} ms (medians of ${ROUNDS})`,
  );
}
console.log(`ratio page turn, TeX/plain: ${(mean(tex.turns) / mean(plain.turns)).toFixed(2)}`);
record({ name: 'practice screen opening, TeX / plain text', unit: '', comparison: '≤', target: 1.3, value: median(tex.open) / median(plain.open) });
record({
  name: `practice screen open + ${TURNS} turns, TeX / plain text`,
  unit: '',
  comparison: '≤',
  target: 1.5,
  value: median(tex.total) / median(plain.total),
});
