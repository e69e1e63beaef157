import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AnswerSheet } from '@lumesta/wire';
import type { Observable } from 'rxjs';
import { failureMessageText } from '../../app/failure-message';
import { environment } from '../../environments/environment';
import type { ExamPaper } from '../../models/exam-paper';
import { answerDetails, ExamineService } from '../../services/examine.service';

/**
 * Sends an exam's answer sheet, without times, and hands back the server's reply text: the
 * take-exam screen shows the student how the submission went.
 */
@Injectable({ providedIn: 'root' })
export class AnswerSheetSubmission {
  private readonly http = inject(HttpClient);
  private readonly examineService = inject(ExamineService);

  submit(exam: ExamPaper): Observable<string> {
    const sheet: AnswerSheet = {
      answerDetailList: answerDetails(exam.questionVOList),
      homeworkExamId: exam.examPaperId,
      startTime: null,
      endTime: null,
    };
    return this.http.post(`${environment.apiUrl}/answersheet/insertAnswerSheetTrn`, sheet, this.examineService.httpOptions);
  }
}

/** Why the server refused a sheet: the reply is read as text, so an error's JSON body arrives unparsed. */
export function submissionFailureText(error: unknown): string {
  if (error instanceof HttpErrorResponse && typeof error.error === 'string') {
    try {
      const body: unknown = JSON.parse(error.error);
      if (typeof body === 'object' && body !== null && 'text' in body && typeof body.text === 'string') {
        return body.text;
      }
    } catch {
      // A body that is no JSON carries no text.
    }
  }
  return failureMessageText(error);
}
