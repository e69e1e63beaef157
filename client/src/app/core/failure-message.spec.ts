/*
 * Checks which failures yield a message for the user: only an HTTP error reply whose body holds a
 * string under "text", everything else giving an empty string. The table builds such errors by
 * hand. The last test gets one from Angular itself, by sending the reset SMS request through a
 * fake browser request that answers in plain text, and so confirms that the hand-made shape is the
 * real one.
 */
import { XhrFactory } from '@angular/common';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../account/auth.service';
import { failureMessageText } from './failure-message';

describe('failureMessageText', () => {
  // The second case has the shape Angular gives a 2xx reply it cannot parse as JSON: the parse
  // error beside the raw body in "text". A bare string body, as with 502, has no such field and
  // gives no message.
  it.each([
    {
      name: 'error status with a JSON body',
      error: new HttpErrorResponse({ status: 429, error: { text: '请求过于频繁，请稍后再试' } }),
      text: '请求过于频繁，请稍后再试',
    },
    {
      name: 'success status with a body that was not JSON',
      error: new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token'), text: '短信已发送' } }),
      text: '短信已发送',
    },
    { name: 'error status with a plain-text body', error: new HttpErrorResponse({ status: 502, error: 'Bad Gateway' }), text: '' },
    { name: 'no connection', error: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), text: '' },
    { name: 'error body whose text is not text', error: new HttpErrorResponse({ status: 400, error: { text: 42 } }), text: '' },
    { name: 'something other than a reply', error: new Error('boom'), text: '' },
  ])('$name', ({ error, text }) => {
    expect(failureMessageText(error)).toBe(text);
  });

  it('gives the body of a plain-text success reply to the reset SMS request as a failure', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: XhrFactory, useValue: { build: () => new PlainTextReply('短信已发送') } }],
    });
    // Turns the outcome into a value: a success becomes null, which then fails the instance check,
    // and a rejection becomes the error to inspect.
    const failure = await firstValueFrom(TestBed.inject(AuthService).sendResetPasswordSms('13800138000')).then(
      () => null,
      (err: unknown) => err,
    );

    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failureMessageText(failure)).toBe('短信已发送');
  });
});

/** The browser's request object answering 200 with a plain-text body, so Angular's own parsing runs. */
class PlainTextReply {
  readonly status = 200;
  readonly statusText = 'OK';
  readonly responseURL = '';
  readonly DONE = 4;
  readyState = 1;
  responseType = '';
  withCredentials = false;
  /**
   * Holds one listener per event type, a later one replacing the earlier; send() needs only
   * "load".
   */
  private readonly listeners = new Map<string, (event: Event) => void>();

  constructor(readonly response: string) {}

  get responseText(): string {
    return this.response;
  }

  /**
   * Angular calls these while setting up and tearing down a request; they do nothing because the
   * reply is fixed.
   */
  open(): void {}
  setRequestHeader(): void {}
  abort(): void {}
  removeEventListener(): void {}

  getAllResponseHeaders(): string {
    return 'content-type: text/plain; charset=utf-8\r\n';
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.set(type, listener);
  }

  send(): void {
    // Answers after send() has returned, as a real request would. The state becomes DONE before
    // "load" fires, so the request counts as finished when Angular handles the event.
    queueMicrotask(() => {
      this.readyState = this.DONE;
      this.listeners.get('load')?.(new Event('load'));
    });
  }
}
