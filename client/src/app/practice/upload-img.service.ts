import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API } from '@lumesta/wire/api-paths';
import { apiUrl } from '../core/api-url';
import type { UploadReply } from '@lumesta/wire';
import { shareReplay, type Observable } from 'rxjs';
import { FailureReporter } from '../core/failure-reporter';

/** A picture to upload and the file name it is sent under. */
export interface UploadRecord {
  fileData: Blob;
  fileName: string;
}

/** Answer photos go to the server; each comes back under the name it is kept by. */
@Injectable({ providedIn: 'root' })
export class UploadImgService {
  private readonly http = inject(HttpClient);
  private readonly failures = inject(FailureReporter);

  /**
   * Sends the picture at once, filed under `category` and `seq` (answer photos use 11 and 1),
   * whether or not the caller listens for the reply; a failure is told to the student.
   */
  uploadImg(record: UploadRecord, category: number, seq: number): Observable<UploadReply> {
    const form = new FormData();
    form.append('fileName', record.fileName);
    form.append('fileData', record.fileData, record.fileName);
    const reply = this.http.post<UploadReply>(apiUrl(API.uploadImg, { category, seq }), form).pipe(shareReplay(1));
    reply.subscribe({ error: (error: unknown) => this.failures.report('照片上传失败', error) });
    return reply;
  }
}
