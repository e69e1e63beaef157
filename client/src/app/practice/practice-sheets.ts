import { Injectable, inject } from '@angular/core';
import { API } from '@lumesta/wire/api-paths';
import type { AnswerDetail, AnswerPracticeSheet } from '@lumesta/wire';
import { DeviceRecords } from '../core/device-records';
import { Outbox } from '../core/outbox/outbox';
import { isNetworkFailure } from '../core/outbox/network-failure';
import { ExamService } from '../exams/exam.service';

/** A practice of one paper as it stood last: its answers, the page the student was on, and when it was begun. */
export interface PracticeProgress {
  answerDetailList: AnswerDetail[];
  page: number;
  startTime: string;
}

/**
 * The student's practice sheets, on the server and on the device. The server's latest sheet is
 * taken unless the device still holds one that has not been sent; without a network the
 * device's copy is the one there is.
 */
@Injectable({ providedIn: 'root' })
export class PracticeSheets {
  private readonly examService = inject(ExamService);
  private readonly records = inject(DeviceRecords);
  private readonly outbox = inject(Outbox);

  /** The practice to resume; null when the paper was never practised (or practised afresh). */
  async latest(examPaperId: number): Promise<PracticeProgress | null> {
    const kept = await this.records.get<PracticeProgress>(this.keptKey(examPaperId));
    if (kept && (await this.outbox.isWaiting(this.sendKey(examPaperId)))) {
      return kept;
    }
    try {
      const latest = await this.examService.latestPracticeSheet(examPaperId);
      return latest && { answerDetailList: latest.answerDetailList, page: latest.page, startTime: latest.startTime };
    } catch (error: unknown) {
      if (isNetworkFailure(error)) {
        return kept ?? null;
      }
      throw error;
    }
  }

  /** Keeps the sheet on the device and sends it; without a network it waits in the outbox, replaced by any newer one. */
  async save(sheet: AnswerPracticeSheet): Promise<void> {
    const progress: PracticeProgress = { answerDetailList: sheet.answerDetailList, page: sheet.page ?? 0, startTime: sheet.startTime };
    await this.records.set(this.keptKey(sheet.homeworkExamPaperId), progress);
    await this.outbox.enqueue('PUT', API.upsertAnswerSheetPraticeTrn, sheet, { supersedes: this.sendKey(sheet.homeworkExamPaperId) });
  }

  private keptKey(examPaperId: number): string {
    return this.records.forStudent(`practice-sheet.${examPaperId}`);
  }

  private sendKey(examPaperId: number): string {
    return this.records.forStudent(`practice-sheet-send.${examPaperId}`);
  }
}
