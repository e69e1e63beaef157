/*
 * Builds a small, consistent set of content and writes it out as the folder of JSON files that the
 * content reader takes. The chapter and hint builders return new objects on each call, so a test
 * can alter one and pass it to writeContent without touching other tests. The parts depend on each
 * other by id: questions name knowledge points and pictures that writeContent creates, and the
 * hints need a tree for each of the 11 questions in the chapter, the exams and the similar set.
 * Adding a question therefore means adding its tree too.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A small, sound book: one chapter, one section, one paper of a choice, a fill-blank and a short-answer question. */
export function fixtureChapter() {
  // Several values here must agree or the content check reports them. The right answer '66' is the
  // sequenceNo of the second option as text (65 is A, 66 is B), the fill-in has two #BLANK#
  // markers for two answers, and the picture path matches the file writeContent puts under img.
  return {
    chapterId: 1,
    chapterName: '数与式',
    sectionList: [
      {
        sectionId: 11,
        sectionName: '实数',
        sectionNote: '',
        subSectionSectionList: [
          {
            subSectionId: 111,
            subSectionName: '实数的概念',
            examPaperDisplay: {
              examPaperId: 111,
              examPaperName: '实数的概念',
              limitMinutes: 100,
              questionGroupDisplayVOList: [
                {
                  questionTitle: '一、选择题',
                  questionDisplayVOList: [
                    {
                      questionId: 1001,
                      questionType: 'choice',
                      question: '$-\\frac{1}{2}$ 的倒数是（　　）',
                      img: '1001/figure.svg',
                      score: 3,
                      choiceOptionList: [
                        { sequenceNo: 65, questionChoiceContent: '$2$', img: '' },
                        { sequenceNo: 66, questionChoiceContent: '$-2$', img: '' },
                      ],
                      rightAnswerList: ['66'],
                      analysisVOList: [{ analysisText: '$-\\frac{1}{2}\\times(-2)=1$，选 B。', img: '' }],
                      knowledgePoints: ['C1.01'],
                      competences: ['数学运算'],
                    },
                  ],
                },
                {
                  questionTitle: '二、填空题',
                  questionDisplayVOList: [
                    {
                      questionId: 1002,
                      questionType: 'fillBlank',
                      question: '$|-3|=$#BLANK#，$(-2)^2=$#BLANK#',
                      img: '',
                      score: 4,
                      rightAnswerList: ['3', '4'],
                      analysisVOList: [{ analysisText: '负数的绝对值是它的相反数。', img: '' }],
                      knowledgePoints: ['C1.01', 'C1.02'],
                      competences: ['数学运算'],
                    },
                  ],
                },
                {
                  questionTitle: '三、解答题',
                  questionDisplayVOList: [
                    {
                      questionId: 1003,
                      questionType: 'shortAnswer',
                      question: '计算：$\\sqrt{9}-2^0$',
                      img: '',
                      score: 6,
                      subQuestionList: [{ question: '写出计算过程', img: '' }],
                      rightAnswerList: ['2'],
                      analysisVOList: [{ analysisText: '$\\sqrt{9}=3$，$2^0=1$，所以结果是 $2$。', img: '' }],
                      knowledgePoints: ['C1.02'],
                      competences: ['数学运算', '逻辑推理'],
                    },
                  ],
                },
              ],
            },
          },
        ],
      },
    ],
  };
}

/**
 * Taken from the builder's return value, so the type follows the literal and tests that edit a
 * field which no longer exists stop compiling.
 */
export type FixtureChapter = ReturnType<typeof fixtureChapter>;

/**
 * The smallest complete tree: one step with one candidate, whose null next ends the hints.
 */
const oneStepTree = (questionId: number, answer: string) => ({
  questionId,
  steps: [
    { step: 1, text: '先想一想题目问的是什么。', img: '', candidates: [{ text: '想好了', img: '', response: `所以${answer}。`, responseImg: '', next: null }] },
  ],
});

/**
 * Two steps for question 1001: steps 100101 and 100102, candidates 1001011, 1001012 and 1001021;
 * one step stating the answer for exam question 900101 and similar question 800001; one step for
 * every other question.
 */
export function fixtureHints() {
  // next holds a step number within the same tree, and null ends the path: the right answer of
  // step 1 leads to step 2, the wrong one stops. orderOfOperationsTree is a const declared further
  // down, which works because this body runs only when called, after the module has loaded.
  return {
    hintTrees: [
      {
        questionId: 1001,
        steps: [
          {
            step: 1,
            text: '两个数互为倒数，它们的乘积是多少？',
            img: '',
            candidates: [
              { text: '$1$', img: '', response: '对，乘积为 $1$ 的两个数互为倒数。', responseImg: '', next: 2 },
              { text: '$0$', img: '', response: '乘积为 $0$ 说明其中一个数是 $0$，那不是倒数的意思。', responseImg: '', next: null },
            ],
          },
          {
            step: 2,
            text: '$-\\frac{1}{2}$ 乘以哪个数得 $1$？',
            img: '',
            candidates: [{ text: '$-2$', img: '', response: '对，$-\\frac{1}{2}\\times(-2)=1$，选 B。', responseImg: '', next: null }],
          },
        ],
      },
      oneStepTree(900101, '选 B'),
      oneStepTree(800001, '选 A'),
      ...[1002, 1003, 900102, 900103, 900201, 900202, 900203, 800002].map(orderOfOperationsTree),
    ],
  };
}

/** Every question must have a tree: the other questions of the fixture get one step each. */
const orderOfOperationsTree = (questionId: number) => ({
  questionId,
  steps: [
    {
      step: 1,
      text: '先算哪一步？',
      img: '',
      candidates: [
        { text: '先算括号里', img: '', response: '对。', responseImg: '', next: null },
        { text: '从右往左算', img: '', response: '运算顺序是先括号、再乘方、再乘除、最后加减。', responseImg: '', next: null },
      ],
    },
  ],
});

export type FixtureHints = ReturnType<typeof fixtureHints>;

/**
 * The fields in extra are spread last and replace the defaults whole, so a given knowledgePoints
 * list is not merged with C1.01. The default answer list is empty, and a choice question has to
 * bring its own right answer to pass the content check.
 */
const question = (id: number, type: string, extra: Record<string, unknown>) => ({
  questionId: id,
  questionType: type,
  question: `第 ${id} 题`,
  img: '',
  score: 3,
  rightAnswerList: [] as string[],
  analysisVOList: [{ analysisText: '解析', img: '' }],
  knowledgePoints: ['C1.01'],
  competences: ['数学运算'],
  ...extra,
});
/**
 * Character codes 65 to 68 give the labels A to D. The same array is used by both exams and the
 * similar choice question, so changing it in one place would change it in all of them.
 */
const options = [65, 66, 67, 68].map((n) => ({ sequenceNo: n, questionChoiceContent: `选项 ${String.fromCharCode(n)}`, img: '' }));

/**
 * Exam 9001 (assigned to every new student) and exam 9002 (assigned by an operator): a choice
 * (3 points), a two-blank fill-in (4 points) and a short answer (10 points) each.
 */
export function fixtureExams() {
  // Question ids come from the exam id: 9002 * 100 + 3 = 900203. totalScore has to be the sum of
  // the question scores, 3 + 4 + 10 = 17, where the choice takes its 3 from the defaults. The
  // class tests compute their rates from these points, knowledge points and competences, so a
  // change here moves their expected figures.
  return [9001, 9002].map((id) => ({
    examPaperId: id,
    examPaperName: `模拟卷 ${id}`,
    examGroupName: '中考模拟',
    limitMinutes: 120,
    totalScore: 17,
    autoAssign: id === 9001,
    questionGroupDisplayVOList: [
      {
        questionTitle: '一、选择题',
        questionDisplayVOList: [
          question(id * 100 + 1, 'choice', { choiceOptionList: options, rightAnswerList: ['66'], competences: ['数学运算', '逻辑推理'] }),
        ],
      },
      {
        questionTitle: '二、填空题',
        questionDisplayVOList: [
          question(id * 100 + 2, 'fillBlank', {
            question: '$1+1=$#BLANK#，$2+2=$#BLANK#',
            score: 4,
            rightAnswerList: ['2', '4'],
            knowledgePoints: ['C1.02'],
            competences: ['数学运算'],
          }),
        ],
      },
      {
        questionTitle: '三、解答题',
        questionDisplayVOList: [
          question(id * 100 + 3, 'shortAnswer', { score: 10, rightAnswerList: ['证明见解析'], knowledgePoints: ['C1.01', 'C1.02'], competences: ['逻辑推理'] }),
        ],
      },
    ],
  }));
}

/** Two questions of no paper: a choice on C1.01 and a fill-in on C1.02. */
export function fixtureSimilar() {
  // The ids lie apart from those of the chapter and the exams, because a question id may be used
  // only once across the content.
  return {
    questions: [
      question(800001, 'choice', { choiceOptionList: options, rightAnswerList: ['65'] }),
      question(800002, 'fillBlank', { question: '$3-1=$#BLANK#', rightAnswerList: ['2'], knowledgePoints: ['C1.02'] }),
    ],
  };
}

/** Writes a content folder holding the given chapter as book 1001; returns its path. */
export function writeContent(
  chapter: unknown = fixtureChapter(),
  dir = mkdtempSync(join(tmpdir(), 'lumesta-content-')),
  hints: unknown = fixtureHints(),
): string {
  // With recursive set, an existing folder is no error, so a second call with the same dir
  // overwrites the files in place. That is how a test turns one content folder into a changed
  // version. Leaving dir undefined makes a new temporary folder on each call.
  mkdirSync(join(dir, 'books', '1001', 'chapters'), { recursive: true });
  mkdirSync(join(dir, 'knowledge'), { recursive: true });
  mkdirSync(join(dir, 'img', '1001'), { recursive: true });
  mkdirSync(join(dir, 'hints'), { recursive: true });
  writeFileSync(join(dir, 'hints', '01.json'), JSON.stringify(hints));
  mkdirSync(join(dir, 'exams'), { recursive: true });
  mkdirSync(join(dir, 'similar'), { recursive: true });
  // The index gives the file names: exam 9001 goes to 01.json and exam 9002 to 02.json.
  fixtureExams().forEach((exam, i) => writeFileSync(join(dir, 'exams', `0${i + 1}.json`), JSON.stringify(exam)));
  writeFileSync(join(dir, 'similar', '01.json'), JSON.stringify(fixtureSimilar()));
  writeFileSync(join(dir, 'img', '1001', 'figure.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The chapters list names the file written on the next line, so the two names have to change
  // together.
  writeFileSync(join(dir, 'books', '1001', 'book.json'), JSON.stringify({ bookId: 1001, bookName: '测试用书', chapters: ['01.json'] }));
  writeFileSync(join(dir, 'books', '1001', 'chapters', '01.json'), JSON.stringify(chapter));
  writeFileSync(
    join(dir, 'knowledge', '01.json'),
    JSON.stringify({
      areaCode: 'C1',
      areaName: '数与式',
      points: [
        { code: 'C1.01', name: '实数的有关概念' },
        { code: 'C1.02', name: '实数的运算' },
      ],
    }),
  );
  // The folder is left in place; whoever calls this has to remove it.
  return dir;
}
