import { Injectable, inject } from '@angular/core';
import { API } from '@lumesta/wire/api-paths';
import type { AnswerDetail, ExamDraft, ExamPaperToTakeVO } from '@lumesta/wire';
import { apiPath } from '../core/api-url';
import { DeviceRecords } from '../core/device-records';
import { Outbox } from '../core/outbox/outbox';
import { isNetworkFailure } from '../core/outbox/network-failure';
import { CLOCK } from './exam-timer';
import { ExamService } from './exam.service';

/** The answers of an exam being taken, as kept: what the draft on the server holds. */
export interface SavedExam {
  answerDetailList: AnswerDetail[];
  page: number;
}

/** What the device keeps of an exam being taken: the answers, and the clock to reopen it offline. */
interface KeptExam extends SavedExam {
  deadline?: number;
  startedAt?: number;
  /** The server's clock minus the device's, when the draft last arrived. */
  clockOffset?: number;
}

export interface OpenedExam {
  paper: ExamPaperToTakeVO;
  /** The server's draft with its clock; without a network, one made from what the device kept. */
  draft?: ExamDraft;
  /** The answers to show. */
  saved?: SavedExam;
}

/**
 * An exam being taken, wherever its answers are: the paper and the answers kept on the device,
 * and the draft on the server. The device's copy wins only while its latest draft has not been
 * sent yet; otherwise the server's draft is the newer one (it may come from another device).
 */
@Injectable({ providedIn: 'root' })
export class ExamDrafts {
  private readonly examService = inject(ExamService);
  private readonly records = inject(DeviceRecords);
  private readonly outbox = inject(Outbox);
  private readonly clock = inject(CLOCK);

  async open(examineId: number): Promise<OpenedExam> {
    const kept = await this.records.get<KeptExam>(this.draftKey(examineId));
    try {
      const [paper, draft] = await Promise.all([this.examService.selectExamPaperMstByExamPaperId(examineId), this.examService.getExamDraft(examineId)]);
      void this.records.set(this.paperKey(examineId), paper);
      const unsent = kept !== undefined && (await this.outbox.isWaiting(this.sendKey(examineId)));
      const saved = unsent ? kept : { answerDetailList: draft.answerDetailList, page: draft.page };
      await this.keep(examineId, saved, { deadline: draft.deadline, startedAt: draft.startedAt, clockOffset: draft.serverNow - this.clock() });
      return { paper, draft, saved };
    } catch (error: unknown) {
      const paper = await this.records.get<ExamPaperToTakeVO>(this.paperKey(examineId));
      if (!isNetworkFailure(error) || !paper) {
        throw error;
      }
      const draft =
        kept?.deadline === undefined
          ? undefined
          : {
              answerDetailList: kept.answerDetailList,
              page: kept.page,
              startedAt: kept.startedAt ?? 0,
              deadline: kept.deadline,
              serverNow: this.clock() + (kept.clockOffset ?? 0),
              handedIn: false,
            };
      return { paper, draft, saved: kept };
    }
  }

  /** Keeps the answers on the device, with the clock kept before. */
  async keepOnDevice(examineId: number, saved: SavedExam): Promise<void> {
    const kept = await this.records.get<KeptExam>(this.draftKey(examineId));
    await this.keep(examineId, saved, { deadline: kept?.deadline, startedAt: kept?.startedAt, clockOffset: kept?.clockOffset });
  }

  /** Sends the draft, through the outbox: without a network it waits there, and a newer draft replaces it. */
  send(examineId: number, saved: SavedExam): Promise<void> {
    return this.outbox.enqueue('PUT', apiPath(API.examDraft, { examineId }), saved, { supersedes: this.sendKey(examineId) });
  }

  /** The exam is handed in: nothing of it is kept any more. */
  async forget(examineId: number): Promise<void> {
    await this.records.remove(this.draftKey(examineId));
  }

  private keep(examineId: number, saved: SavedExam, clock: Omit<KeptExam, keyof SavedExam>): Promise<void> {
    return this.records.set(this.draftKey(examineId), { answerDetailList: saved.answerDetailList, page: saved.page, ...clock });
  }

  private draftKey(examineId: number): string {
    return this.records.forStudent(`exam-draft.${examineId}`);
  }

  private sendKey(examineId: number): string {
    return this.records.forStudent(`exam-draft-send.${examineId}`);
  }

  /** The paper holds no answers and is the same for every student. */
  private paperKey(examineId: number): string {
    return `lumesta.exam-paper.${examineId}`;
  }
}
