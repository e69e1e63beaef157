import { HttpErrorResponse } from '@angular/common/http';

/** The request never reached the server: the device is offline or the server is out of reach. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}
