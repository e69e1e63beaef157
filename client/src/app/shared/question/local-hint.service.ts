import { Injectable, inject } from '@angular/core';
import type { QuestionHintDic } from '@lumesta/wire';
import { StringStore } from '../string-store';

/** The hint trees fetched on this device, one string-store entry per question id. */
@Injectable({ providedIn: 'root' })
export class LocalHintService {
  private readonly store = inject(StringStore);

  putHintDic(dic: QuestionHintDic): void {
    this.store.set(String(dic.questionId), JSON.stringify(dic));
  }

  getHintDic(questionId: number): QuestionHintDic | null {
    const text = this.store.get(String(questionId));
    return text === null ? null : (JSON.parse(text) as QuestionHintDic);
  }
}
