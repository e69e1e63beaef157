import { Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import type { QuestionDisplayVO } from '../exercise';
import { NativeService, type PickedPicture } from '../../native.service';
import { UploadImgService } from '../../../practice/upload-img.service';
import { LumestaImgComponent } from '../lumesta-img/lumesta-img.component';
import { LumestaLatexSectionsComponent } from '../lumesta-latex-sections/lumesta-latex-sections.component';
import { IconComponent } from '../../icon.component';

/** Answer photos are filed under these two numbers on the picture server. */
const ANSWER_PHOTO_CATEGORY = 11;
const ANSWER_PHOTO_SEQ = 1;

/** A photo added here, shown from its data URL (the server hands photos out only with a token). */
export interface AnswerPhoto {
  src: string;
  /** The uploaded picture's name, as it stands in `myAnswerList`; null until the upload is done. */
  name: string | null;
  failed: boolean;
}

/**
 * A short-answer question with its sub-questions and pictures. The student answers with
 * photos: each uploaded photo's name is appended to the question's `myAnswerList`.
 */
// The exercise records are shared by reference and marked in place (by checking, the answer
// sheet, a restored sheet), so this component must be checked with its screen, not only on new inputs.
// eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
@Component({
  selector: 'app-lumesta-latex-shortanswer',
  templateUrl: 'lumesta-latex-shortanswer.component.html',
  styleUrls: ['../question.scss', 'lumesta-latex-shortanswer.component.scss'],
  imports: [LumestaLatexSectionsComponent, LumestaImgComponent, IonButton, IconComponent],
})
export class LumestaLatexShortanswerComponent {
  private readonly nativeService = inject(NativeService);
  private readonly uploadImgService = inject(UploadImgService);
  private readonly alertController = inject(AlertController);

  readonly questionShortAnswer = input.required<QuestionDisplayVO>();
  /** Read-only questions (an exam's review) show no photo area. */
  readonly readonly = input<boolean | null | undefined>(false);

  readonly mainAnswerPhotoList = signal<AnswerPhoto[]>([]);
  /** Photos stored so far: the position of the next one. */
  curCount = 0;
  /** The camera's last failure. */
  cameraError: unknown;

  async takeMainPhoto(): Promise<void> {
    try {
      const picture = await this.nativeService.takePicture();
      if (picture) {
        this.addPhoto(picture);
      }
    } catch (error) {
      this.cameraError = error;
      const alert = await this.alertController.create({ message: `error:${errorJson(error)}`, buttons: ['确定'] });
      await alert.present();
    }
  }

  async onSelectFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) {
      return;
    }
    // The same file may be chosen again after its photo was removed.
    input.value = '';
    this.addPhoto(await this.nativeService.pictureOf(file, file.name));
  }

  /** Removes a photo from the answer, and its uploaded name from `myAnswerList`. */
  deleteMyAnswer(photo: AnswerPhoto): void {
    this.mainAnswerPhotoList.update((photos) => photos.filter((shown) => shown !== photo));
    this.curCount = this.mainAnswerPhotoList().length;
    const answers = this.questionShortAnswer().myAnswerList;
    const at = photo.name === null ? -1 : (answers?.indexOf(photo.name) ?? -1);
    if (answers && at >= 0) {
      answers.splice(at, 1);
    }
  }

  private addPhoto(picture: PickedPicture): void {
    const photo: AnswerPhoto = { src: picture.dataUrl, name: null, failed: false };
    this.mainAnswerPhotoList.update((photos) => [...photos, photo]);
    this.curCount += 1;
    const question = this.questionShortAnswer();
    this.uploadImgService.uploadImg({ fileData: picture.file, fileName: picture.fileName }, ANSWER_PHOTO_CATEGORY, ANSWER_PHOTO_SEQ).subscribe({
      next: ({ name }) => {
        // A photo removed while it was uploading stays out of the answer.
        if (!this.mainAnswerPhotoList().includes(photo)) {
          return;
        }
        (question.myAnswerList ??= []).push(name);
        this.replacePhoto(photo, { src: photo.src, name, failed: false });
      },
      error: () => this.replacePhoto(photo, { ...photo, failed: true }),
    });
  }

  private replacePhoto(photo: AnswerPhoto, next: AnswerPhoto): void {
    Object.assign(photo, next);
    this.mainAnswerPhotoList.update((photos) => [...photos]);
  }
}

function errorJson(error: unknown): string {
  // An Error's own fields are not enumerable: JSON would show "{}".
  return JSON.stringify(error instanceof Error ? { ...error, message: error.message } : error);
}
