import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IDEMPOTENCY_KEY_HEADER } from '@lumesta/wire/idempotency';

/** One write as the outbox sent it. */
export interface SentWrite {
  method: string;
  url: string;
  body: unknown;
  key: string | null;
}

/** Lets the device store and the outbox run their promises, so that what the outbox sends is on its way. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Answers the writes the outbox sends, each as `reply` says (taken by the server, unless told
 * otherwise), until it sends nothing more; what it sent, in order. The outbox sends one write at
 * a time, the next only once the one before has been answered, so more than one under way fails.
 */
export async function sentByOutbox(
  backend: HttpTestingController,
  reply: (request: TestRequest) => void = (request) => request.flush(true),
): Promise<SentWrite[]> {
  const sent: SentWrite[] = [];
  for (;;) {
    await settle();
    const underWay = backend.match((request) => request.headers.has(IDEMPOTENCY_KEY_HEADER));
    expect(underWay.length).toBeLessThanOrEqual(1);
    if (underWay.length === 0) {
      return sent;
    }
    const [request] = underWay;
    const { method, url, body, headers } = request.request;
    sent.push({ method, url, body, key: headers.get(IDEMPOTENCY_KEY_HEADER) });
    reply(request);
  }
}

/** A write as the outbox sends it, under an idempotency key made on the device. */
export function outboxWrite(method: string, url: string, body: unknown): SentWrite {
  return { method, url, body, key: expect.stringMatching(/^[0-9a-f-]{36}$/) as string };
}
