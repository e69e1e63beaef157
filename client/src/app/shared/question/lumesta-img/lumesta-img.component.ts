import { ChangeDetectionStrategy, Component, Injector, inject, input, signal, type OnInit } from '@angular/core';
import { AnswerPhotoService, isAnswerPhoto } from '../answer-photo.service';
import { figureAddress } from '../figure-address';
import { AppModalController } from '../../overlay-controllers';

/**
 * The pictures of a record, one per block at the width of the content with their proportions
 * kept: its comma-separated `img` names, then any further names. Answer photos are fetched with
 * the user's token and appear once they have come. A tap opens a picture over the whole screen,
 * where it can be zoomed and panned.
 */
@Component({
  selector: 'app-lumesta-img',
  templateUrl: 'lumesta-img.component.html',
  styleUrl: 'lumesta-img.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumestaImgComponent implements OnInit {
  private readonly answerPhotos = inject(AnswerPhotoService);
  // Looked up on the first tap: most screens that show pictures never open the viewer.
  private readonly injector = inject(Injector);

  readonly imgs = input<string | null | undefined>('');
  readonly imgList = input<readonly string[] | null | undefined>();
  /** What the pictures show, for those who cannot see them; numbered when there are several. */
  readonly alt = input('题中的图形');

  imgSrcList: string[] = [];
  /** The address of each picture; empty while an answer photo is on its way. */
  readonly imgOutputList = signal<string[]>([]);
  protected readonly altTexts = signal<string[]>([]);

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
    const several = this.imgSrcList.length > 1;
    this.altTexts.set(this.imgSrcList.map((_, i) => (several ? `${this.alt()} ${i + 1}` : this.alt())));
  }

  convertToURI(name: string): string {
    return figureAddress(name);
  }

  /** The tap stays with the picture: an option row around it is not chosen by it. */
  protected async view(event: Event, i: number): Promise<void> {
    event.stopPropagation();
    const { FigureViewerComponent } = await import('../figure-viewer/figure-viewer.component');
    const modal = await this.injector.get(AppModalController).create({
      component: FigureViewerComponent,
      componentProps: { src: this.imgOutputList()[i], alt: this.altTexts()[i] },
      cssClass: 'figure-viewer-modal',
      htmlAttributes: { 'aria-label': '查看图形' },
    });
    await modal.present();
  }
}
