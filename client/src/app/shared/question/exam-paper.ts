import { ExamineMode, type ExamPaperDisplayVO, type QuestionDisplayVO, type QuestionGroupDisplayVO } from './exercise';

/** A paper while it is practised, taken or reviewed; slide k of a question screen shows `questionVOList[k]`. */
export class ExamPaper {
  examPaperId: number;
  examPaperName: string;
  limitMinutes: number;
  myScore: number;
  totalQuestionCount: number;
  totalScore: number;
  /** The paper's own list: answers entered on screen stay in the records of the book in memory. */
  questionGroupDisplayVOList: QuestionGroupDisplayVO[];
  examineMode?: ExamineMode;
  questionVOList: QuestionDisplayVO[] = [];

  constructor(paper: ExamPaperDisplayVO, examineMode?: ExamineMode) {
    this.examPaperId = paper.examPaperId;
    this.examPaperName = paper.examPaperName;
    this.limitMinutes = paper.limitMinutes;
    this.myScore = paper.myScore;
    this.totalQuestionCount = paper.totalQuestionCount;
    this.totalScore = paper.totalScore;
    this.questionGroupDisplayVOList = paper.questionGroupDisplayVOList;
    this.examineMode = examineMode;
  }

  /**
   * Lays the questions out one per page and marks the starred ones. The favourite list holds
   * question ids as strings, as the favourites query answers.
   */
  initQuestionByIndex(favoriteList: readonly unknown[] | null | undefined): void {
    this.questionVOList = [];
    for (const group of this.questionGroupDisplayVOList) {
      for (const question of group.questionDisplayVOList) {
        question.collected = favoriteList?.includes(String(question.questionId)) ?? false;
        this.questionVOList.push(question);
      }
    }
  }

  getQuestionByIndex(k: number): QuestionDisplayVO | undefined {
    return this.questionVOList[k];
  }

  isExamineMode(): boolean {
    return this.examineMode === ExamineMode.EXAMINE;
  }
}
