import type { ExamPaperToTakeVO } from '@lumesta/wire';
import type { AnalysisVO, ExamPaperDisplayVO } from '../shared/question/exercise';

/** What "相关知识点" shows of a question while the exam is taken, when the paper names none. */
export const NO_KNOWLEDGE_POINTS_TEXT = '交卷后可以查看本题的解答';

/**
 * The knowledge points of a question of the paper, one paragraph each; the paper to take tells
 * nothing else. A paper kept on the device by an earlier version of the app names none.
 */
function knowledgePointLines(pointNames: readonly string[] = []): AnalysisVO[] {
  const names = pointNames.filter((name) => name !== '');
  return names.length > 0 ? names.map((name) => ({ analysisText: name, img: '' })) : [{ analysisText: NO_KNOWLEDGE_POINTS_TEXT, img: '' }];
}

/**
 * The paper to take in the shape the question screens lay out. It carries no right answers and
 * no analysis: the answer lists are empty, and the analysis dialog lists the knowledge points.
 */
export function paperToTake(paper: ExamPaperToTakeVO): ExamPaperDisplayVO {
  return {
    ...paper,
    questionGroupDisplayVOList: paper.questionGroupDisplayVOList.map((group) => ({
      ...group,
      questionDisplayVOList: group.questionDisplayVOList.map((question) => ({
        ...question,
        rightAnswerList: [],
        analysisVOList: knowledgePointLines(question.knowledgePointNames),
      })),
    })),
  };
}
