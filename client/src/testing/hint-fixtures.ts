import type { AnswerCandidate, QuestionHintDic, QuestionHintNode } from '@lumesta/wire';

function candidate(id: number, context: string, next: number | null, response: string, responseImg = ''): AnswerCandidate {
  return { id, context, img: '', nextQuestionHintId: next, teacherResponse: { voiceText: response, img: responseImg } };
}

function step(questionHintNodeId: number, text: string, candidates: AnswerCandidate[]): QuestionHintNode {
  return {
    questionHintNodeId,
    questionHintContents: { voiceText: text, voiceFile: '', img: '' },
    answerCandidates: { answerCandidateList: candidates },
  };
}

/**
 * The hint tree of question 2509 in the server's numbering (step = question·100 + n, candidate
 * = step·10 + position). On every step the first candidate leads on; the second of step 1
 * ends the walk, and the second of step 3 names a step the tree does not hold.
 */
export function hintTree(): QuestionHintDic {
  const steps = [
    step(250901, '方程 $x^2-5x+6=0$ 的左边能因式分解吗？', [
      candidate(2509011, '能，$x^2-5x+6=(x-2)(x-3)$', 250902, '对。$(-2)\\times(-3)=6$，$(-2)+(-3)=-5$。'),
      candidate(2509012, '不能，只能用求根公式', null, '求根公式也行，但先看看 $6$ 能否拆成两个和为 $-5$ 的数。'),
    ]),
    step(250902, '由 $(x-2)(x-3)=0$ 能得到什么？', [
      candidate(2509021, '$x-2=0$ 或 $x-3=0$', 250903, '对。两个数的积为 $0$，至少有一个为 $0$。'),
      candidate(2509022, '$x-2=0$ 且 $x-3=0$', null, '积为 $0$ 只要求一个因式为 $0$。', 'hints/2509-product.svg'),
    ]),
    step(250903, '方程的解是什么？', [
      candidate(2509031, '$x_1=2$，$x_2=3$', null, '对，这就是方程的两个根。'),
      candidate(2509032, '$x_1=-2$，$x_2=-3$', 250999, '由 $x-2=0$ 得 $x=2$，符号不要弄错。'),
    ]),
  ];
  return {
    questionId: 2509,
    firstQuestionHintNode: steps[0],
    questionHintMap: Object.fromEntries(steps.map((s) => [String(s.questionHintNodeId), s])),
  };
}
