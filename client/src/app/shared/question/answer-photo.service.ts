import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { API } from '@lumesta/wire/api-paths';
import { apiUrl } from '../../core/api-url';

/** The name the server gives an uploaded answer photo, as it stands in `myAnswerList`. */
const ANSWER_PHOTO = /^answers\/[0-9a-f]{32}\.(jpg|png|webp)$/;

export const isAnswerPhoto = (name: string) => ANSWER_PHOTO.test(name);

/**
 * Answer photos are shown only to their student and the student's teacher, so the server hands
 * them out with the signed-in user's token, which an `<img>` cannot send: they are fetched through
 * the token layer and shown from a local object URL. Each is fetched once while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class AnswerPhotoService {
  private readonly http = inject(HttpClient);
  private readonly urls = new Map<string, Promise<string>>();

  objectUrl(name: string): Promise<string> {
    let url = this.urls.get(name);
    if (!url) {
      url = firstValueFrom(this.http.get(apiUrl(API.answerPhoto, { file: name.replace(/^answers\//, '') }), { responseType: 'blob' })).then((blob) =>
        URL.createObjectURL(blob),
      );
      // A failed fetch is tried again the next time the photo is shown.
      url.catch(() => this.urls.delete(name));
      this.urls.set(name, url);
    }
    return url;
  }
}
