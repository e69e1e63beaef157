import type { ExamPaperToTakeVO } from '@lumesta/wire';
import type { AnalysisVO, ExamPaperDisplayVO } from '../shared/question/exercise';

/** What "相关知识点" shows of a question while the exam is taken, when the paper names none. */
export const NO_KNOWLEDGE_POINTS_TEXT = '交卷后可以查看本题的解答';

/** The knowledge points a question of the paper names, one line each; the paper to take tells nothing else. */
function knowledgePointLines(question: Record<string, unknown>): AnalysisVO[] {
  const points = question['knowledgePoints'];
  const names = Array.isArray(points) ? points.filter((point): point is string => typeof point === 'string' && point !== '') : [];
  return names.length > 0 ? [{ analysisText: `本题的知识点：${names.join('、')}`, img: '' }] : [{ analysisText: NO_KNOWLEDGE_POINTS_TEXT, img: '' }];
}

/**
 * The paper to take in the shape the question screens lay out. It carries no right answers and
 * no analysis: the answer lists are empty, and the analysis dialog shows the knowledge points.
 */
export function paperToTake(paper: ExamPaperToTakeVO): ExamPaperDisplayVO {
  return {
    ...paper,
    questionGroupDisplayVOList: paper.questionGroupDisplayVOList.map((group) => ({
      ...group,
      questionDisplayVOList: group.questionDisplayVOList.map((question) => ({
        ...question,
        rightAnswerList: [],
        analysisVOList: knowledgePointLines(question),
      })),
    })),
  };
}
