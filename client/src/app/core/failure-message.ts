import { HttpErrorResponse } from '@angular/common/http';

/**
 * The text a failed request carries: the body of a success reply that was not JSON (Angular
 * reports it as `{ error, text }`), or the `text` of an error reply's JSON body — parsed here
 * when the request asked for a text reply; '' otherwise.
 */
export function failureMessageText(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) {
    return '';
  }
  const body: unknown = typeof error.error === 'string' ? parsedOrNothing(error.error) : error.error;
  if (typeof body === 'object' && body !== null && 'text' in body && typeof body.text === 'string') {
    return body.text;
  }
  return '';
}

function parsedOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
