/*
 * Pins the HTTP contract of HintService with one table row per method: the verb, the address and
 * the body each call must produce. Each row's send function runs against a testing backend, so no
 * request leaves the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { HintService } from './hint.service';

interface Request {
  call: string;
  /**
   * Receives the service as an argument because the table is built before the test bed has created
   * one.
   */
  send: (hints: HintService) => Observable<unknown>;
  method: string;
  url: string;
  body: unknown;
}

describe('HintService', () => {
  it.each<Request>([
    {
      call: 'getFirstQuestionHintNode',
      send: (hints: HintService) => hints.getFirstQuestionHintNode(2509),
      method: 'GET',
      url: '/api/questionHint/getFirstQuestionHint/2509',
      body: null,
    },
    {
      call: 'getQuestionHintDic',
      send: (hints: HintService) => hints.getQuestionHintDic(2509),
      method: 'GET',
      url: '/api/questionHint/selectQuestionHintDictByQuestionId/2509',
      body: null,
    },
    {
      call: 'createNewHintPractice',
      send: (hints: HintService) => hints.createNewHintPractice({ homeworkExamId: 1101, questionId: 2509, hitId: 250901, hitAnswer: 2509011 }),
      method: 'PUT',
      url: '/api/hintPratice/createNewHintPratice',
      body: { homeworkExamId: 1101, questionId: 2509, hitId: 250901, hitAnswer: 2509011 },
    },
  ])('$call sends $method $url', ({ send, method, url, body }) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);

    // HttpClient requests are cold: without a subscription nothing would be sent and expectOne()
    // would fail.
    send(TestBed.inject(HintService)).subscribe();

    expect(http.expectOne({ method, url }).request.body).toEqual(body);
    // Fails if the call sent a further request besides the one matched above.
    http.verify();
  });
});
