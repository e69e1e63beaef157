import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { AnswerPhotoService, isAnswerPhoto } from '../answer-photo.service';

/**
 * The pictures of a record, one per block: its comma-separated `img` names, then any further
 * names. Answer photos are fetched with the user's token and appear once they have come.
 */
@Component({
  selector: 'app-lumesta-img',
  templateUrl: 'lumesta-img.component.html',
  styleUrl: 'lumesta-img.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumestaImgComponent implements OnInit {
  private readonly answerPhotos = inject(AnswerPhotoService);

  readonly imgs = input<string | null | undefined>('');
  readonly imgList = input<readonly string[] | null | undefined>();

  imgSrcList: string[] = [];
  /** The address of each picture; empty while an answer photo is on its way. */
  readonly imgOutputList = signal<string[]>([]);

  // Worked out once: the pictures of a record do not change while it is shown.
  ngOnInit(): void {
    const imgs = this.imgs();
    this.imgSrcList = [...(imgs ? imgs.split(',') : []), ...(this.imgList() ?? [])];
    this.imgOutputList.set(this.imgSrcList.map((name) => (isAnswerPhoto(name) ? '' : this.convertToURI(name))));
    this.imgSrcList.forEach((name, at) => {
      if (isAnswerPhoto(name)) {
        this.answerPhotos
          .objectUrl(name)
          .then((url) => this.imgOutputList.update((list) => list.map((shown, i) => (i === at ? url : shown))))
          .catch(() => undefined);
      }
    });
  }

  convertToURI(name: string): string {
    return name.startsWith('http') ? name : `${environment.apiImgUrl}/${name}`;
  }
}
