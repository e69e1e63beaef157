import { ChangeDetectionStrategy, Component, input, type OnInit } from '@angular/core';
import { environment } from '../../../../environments/environment';

/** The pictures of a record, one per block: its comma-separated `img` names, then any further names. */
@Component({
  selector: 'app-lumesta-img',
  templateUrl: 'lumesta-img.component.html',
  styleUrl: 'lumesta-img.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumestaImgComponent implements OnInit {
  readonly imgs = input<string | null | undefined>('');
  readonly imgList = input<readonly string[] | null | undefined>();

  imgSrcList: string[] = [];
  imgOutputList: string[] = [];

  // Worked out once: the pictures of a record do not change while it is shown.
  ngOnInit(): void {
    const imgs = this.imgs();
    this.imgSrcList = [...(imgs ? imgs.split(',') : []), ...(this.imgList() ?? [])];
    this.imgOutputList = this.imgSrcList.map((name) => this.convertToURI(name));
  }

  convertToURI(name: string): string {
    return name.startsWith('http') ? name : `${environment.apiImgUrl}/${name}`;
  }
}
