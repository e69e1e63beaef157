import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';

/**
 * Writes that must reach the server once, each under an id made on the device so that a resend
 * is applied only once. This one sends at once; it resolves when the server has taken the write.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly http = inject(HttpClient);

  /** `path` is the endpoint under the API prefix ("/review/answer"). */
  async enqueue(method: 'POST' | 'PUT', path: string, body: unknown): Promise<void> {
    const headers = new HttpHeaders({ 'Idempotency-Key': crypto.randomUUID() });
    await firstValueFrom(this.http.request(method, `${environment.apiUrl}${path}`, { body, headers }));
  }
}
