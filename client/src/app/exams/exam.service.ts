import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API } from '@lumesta/wire/api-paths';
import { IDEMPOTENCY_KEY_HEADER } from '@lumesta/wire/idempotency';
import type { AnswerPracticeSheet, AnswerSheet, ExamDraft, ExamineGroupVO, ExamPaperToTakeVO, LatestPracticeSheet } from '@lumesta/wire';
import { firstValueFrom, type Observable } from 'rxjs';
import { apiUrl } from '../core/api-url';
import { environment } from '../../environments/environment';
import { ExamineMode, type ExamPaperDisplayVO, type QuestionDisplayVO, type QuestionGroupDisplayVO } from '../shared/question/exercise';
import { answerDetails } from '../shared/question/saved-answers';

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
    const path = mode === ExamineMode.VIEW_EXAMINE ? API.selectExamPaperList : API.selectAllUnfinishedExamByUserId;
    return this.http.get<ExamineGroupVO[]>(apiUrl(path));
  }

  selectExamPaperMstWithAnswerSheetStudentSelf(examPaperId: number | string): Observable<ExamPaperDisplayVO> {
    return this.http.get<ExamPaperDisplayVO>(apiUrl(API.selectExamPaperMstWithAnswerSheetStudentSelf, { id: examPaperId }));
  }

  /** The paper to take: its questions carry no right answers and no analysis. */
  selectExamPaperMstByExamPaperId(examPaperId: number): Promise<ExamPaperToTakeVO> {
    return firstValueFrom(this.http.get<ExamPaperToTakeVO>(apiUrl(API.selectExamPaperMstByExamPaperId, { id: examPaperId })));
  }

  /** The answers saved so far of an exam being taken, and its clock; opening it the first time starts the clock. */
  getExamDraft(examineId: number): Promise<ExamDraft> {
    return firstValueFrom(this.http.get<ExamDraft>(apiUrl(API.examDraft, { examineId })));
  }

  /** The student's latest practice sheet of a paper; null when there is none. */
  async latestPracticeSheet(examPaperId: number): Promise<LatestPracticeSheet | null> {
    try {
      return await firstValueFrom(this.http.get<LatestPracticeSheet>(apiUrl(API.latestPracticeSheet, { examPaperId })));
    } catch (error: unknown) {
      if (error instanceof HttpErrorResponse && error.status === 404) {
        return null;
      }
      throw error;
    }
  }

  /** `queryName` is "selectLearningByAnalogy"; the dialog that calls it takes the name as an input and puts it in the path. */
  selectLearningByAnalogy(queryName: string, questionId: number): Observable<QuestionGroupDisplayVO[]> {
    return this.http.get<QuestionGroupDisplayVO[]>(`${environment.apiUrl}/examine/${queryName}/${questionId}`);
  }

  /**
   * Submits an exam's answers and hands the reply text to the caller, which tells the student
   * how the submission went. `idempotencyKey` makes a repeat of the same hand-in count once.
   */
  submitAnswerSheet(
    examPaperId: number,
    startTime: Date | null,
    endTime: Date | null,
    questions: readonly QuestionDisplayVO[],
    idempotencyKey: string,
  ): Promise<string> {
    const sheet: AnswerSheet = {
      answerDetailList: answerDetails(questions),
      homeworkExamId: examPaperId,
      startTime: startTime?.toISOString() ?? null,
      endTime: endTime?.toISOString() ?? null,
    };
    const headers = this.httpOptions.headers.set(IDEMPOTENCY_KEY_HEADER, idempotencyKey);
    return firstValueFrom(this.http.post(apiUrl(API.insertAnswerSheetTrn), sheet, { ...this.httpOptions, headers }));
  }

  /** Replaces the practice sheet of this opening of the paper; without a user id the body has no `userId` key. */
  upsertAnswerPracticeSheet(
    examPaperId: number,
    userId: number | string | null | undefined,
    startTime: Date,
    questions: readonly QuestionDisplayVO[],
  ): Observable<string> {
    return this.http.put(apiUrl(API.upsertAnswerSheetPraticeTrn), practiceSheet(examPaperId, userId, startTime, questions), this.httpOptions);
  }
}

/** The practice sheet of a paper as it stands, with the page the student is on when given. */
export function practiceSheet(
  examPaperId: number,
  userId: number | string | null | undefined,
  startTime: Date,
  questions: readonly QuestionDisplayVO[],
  page?: number,
): AnswerPracticeSheet {
  return {
    answerDetailList: answerDetails(questions),
    homeworkExamPaperId: examPaperId,
    ...(userId === null || userId === undefined ? {} : { userId }),
    startTime: startTime.toISOString(),
    ...(page === undefined ? {} : { page }),
  };
}
