import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AnswerDetail, AnswerPracticeSheet, AnswerSheet, ExamineGroupVO } from '@lumesta/wire';
import { ANSWER_MAX_LENGTH } from '@lumesta/wire/fill-in';
import type { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { ExamineMode, type ExamPaperDisplayVO, type QuestionDisplayVO, type QuestionGroupDisplayVO } from '../shared/question/exercise';

/**
 * One digest per question, in the order given, with the status and answers it holds now. An
 * answer longer than the server takes is cut, so that one field never stops the sheet.
 */
function answerDetails(questions: readonly QuestionDisplayVO[]): AnswerDetail[] {
  return questions.map((question) => ({
    questionId: question.questionId,
    status: question.status,
    answerList: question.myAnswerList?.map((answer) => answer.slice(0, ANSWER_MAX_LENGTH)) ?? null,
  }));
}

/** Exam papers, similar questions, and the student's answer sheets on the server. */
@Injectable({ providedIn: 'root' })
export class ExamService {
  private readonly http = inject(HttpClient);

  /** Request options of the two answer sheets; their replies are plain text. */
  readonly httpOptions = {
    headers: new HttpHeaders({
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      Accept: 'application/json,*/*',
    }),
    responseType: 'text' as const,
  };

  /** The papers to review for `VIEW_EXAMINE`; the student's unfinished exams for any other mode. */
  getExamines(mode?: ExamineMode | string | null): Observable<ExamineGroupVO[]> {
    const path = mode === ExamineMode.VIEW_EXAMINE ? 'selectExamPaperList' : 'selectAllUnfinishedExamByUserId';
    return this.http.get<ExamineGroupVO[]>(`${environment.apiUrl}/examine/${path}`);
  }

  selectExamPaperMstWithAnswerSheetStudentSelf(examPaperId: number | string): Observable<ExamPaperDisplayVO> {
    return this.http.get<ExamPaperDisplayVO>(`${environment.apiUrl}/examine/selectExamPaperMstWithAnswerSheetStudentSelf/${examPaperId}`);
  }

  selectExamPaperMstByExamPaperId(examPaperId: number | string): Observable<ExamPaperDisplayVO> {
    return this.http.get<ExamPaperDisplayVO>(`${environment.apiUrl}/examine/selectExamPaperMstByExamPaperId/${examPaperId}`);
  }

  /** `queryName` is "selectLearningByAnalogy". */
  selectLearningByAnalogy(queryName: string, questionId: number): Observable<QuestionGroupDisplayVO[]> {
    return this.http.get<QuestionGroupDisplayVO[]>(`${environment.apiUrl}/examine/${queryName}/${questionId}`);
  }

  /**
   * Submits an exam's answers and hands the reply text to the caller, which tells the student
   * how the submission went.
   */
  submitAnswerSheet(examPaperId: number, startTime: Date | null, endTime: Date | null, questions: readonly QuestionDisplayVO[]): Observable<string> {
    const sheet: AnswerSheet = {
      answerDetailList: answerDetails(questions),
      homeworkExamId: examPaperId,
      startTime: startTime?.toISOString() ?? null,
      endTime: endTime?.toISOString() ?? null,
    };
    return this.http.post(`${environment.apiUrl}/answersheet/insertAnswerSheetTrn`, sheet, this.httpOptions);
  }

  /** Replaces the practice sheet of this opening of the paper; without a user id the body has no `userId` key. */
  upsertAnswerPracticeSheet(
    examPaperId: number,
    userId: number | string | null | undefined,
    startTime: Date,
    questions: readonly QuestionDisplayVO[],
  ): Observable<string> {
    const sheet: AnswerPracticeSheet = {
      answerDetailList: answerDetails(questions),
      homeworkExamPaperId: examPaperId,
      ...(userId === null || userId === undefined ? {} : { userId }),
      startTime: startTime.toISOString(),
    };
    return this.http.put(`${environment.apiUrl}/answerpraticesheet/upsertAnswerSheetPraticeTrn`, sheet, this.httpOptions);
  }
}
