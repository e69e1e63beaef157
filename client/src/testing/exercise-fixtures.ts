/*
 * Builds nested exercise records for tests: a book holds sections, a section holds papers and a
 * paper holds questions, each level made by the builder below it. Every call returns new objects,
 * so a test can change one record without touching another.
 */
import type { Book, ExamPaperDisplayVO, QuestionDisplayVO, Section } from '../app/shared/question/exercise';
import { AnswerSheetStatus, QuestionType } from '../app/shared/question/exercise';

/** Small exercise records for tests, in the form the server sends. */
export function question(questionId: number, questionIndex: number): QuestionDisplayVO {
  // The right answer '66' names the second option by its sequenceNo, written as text. No answer
  // has been given yet.
  return {
    questionId,
    question: `第 ${questionIndex} 题：$x+${questionIndex}=0$，求 $x$`,
    img: '',
    questionType: QuestionType.CHOICE,
    questionIndex,
    questionNo: String(questionIndex),
    score: 3,
    myScore: 0,
    rightAnswerList: ['66'],
    myAnswerList: null,
    questionHintList: null,
    status: AnswerSheetStatus.MY_ANSWER_SHEET_ANSWER_IS_NULL,
    analysisVOList: [{ analysisText: '', img: '' }],
    choiceOptionList: [
      { sequenceNo: 65, questionChoiceContent: `$${questionIndex}$`, img: '', status: null },
      { sequenceNo: 66, questionChoiceContent: `$-${questionIndex}$`, img: '', status: null },
    ],
  };
}

export function paper(examPaperId: number, groups: number[][]): ExamPaperDisplayVO {
  // The counter runs on across groups: [[7, 8], [9]] gives questionIndex 1, 2 and 3, and a total
  // count of 3.
  let index = 0;
  return {
    examPaperId,
    examPaperName: `试卷 ${examPaperId}`,
    myScore: 0,
    totalScore: 0,
    totalQuestionCount: groups.flat().length,
    limitMinutes: 100,
    questionGroupDisplayVOList: groups.map((ids, g) => ({
      seqenceNo: g + 1,
      questionTitle: g === 0 ? '一、选择题' : '二、填空题',
      questionDisplayVOList: ids.map((id) => question(id, ++index)),
    })),
  };
}

export function section(sectionName: string, subSectionNames: string[]): Section {
  // Ids depend only on the position within the section, so both sections of a book start again at
  // paper 111 and question 2001.
  return {
    sectionId: 11,
    sectionName,
    sectionNote: '',
    subSectionSectionList: subSectionNames.map((subSectionName, u) => ({
      subSectionId: 111,
      subSectionName,
      examPaperDisplay: paper(111 + u, [[2001 + u]]),
    })),
  };
}

export function book(bookId: number, bookName: string): Book {
  return {
    bookId,
    bookName,
    bookVersion: '0003',
    chapter: [
      { chapterId: 1, chapterName: '数与式', sectionList: [section('实数', ['实数的概念']), section('代数式', ['整式'])] },
      { chapterId: 2, chapterName: '方程与不等式', sectionList: [] },
    ],
  };
}
