import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  input,
  output,
  viewChild,
  type AfterViewInit,
  type ElementRef,
  type OnDestroy,
} from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

register();

// The page indicator is drawn inside the slide set's shadow root, which page styles cannot reach.
const PAGINATION_STYLES = `
.swiper-pagination { position: absolute; left: 0; bottom: 8px; width: 100%; text-align: center; z-index: 10; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: var(--ion-color-medium, #92949c); opacity: 0.4; cursor: pointer; }
.swiper-pagination-bullet-active { background: var(--ion-color-primary, #3f7fbf); opacity: 1; }
`;

/**
 * A set of pages turned by swiping, one `<swiper-slide>` per page, put inside by the host.
 * It never wraps around from the last page to the first.
 */
@Component({
  selector: 'app-lumesta-slides',
  templateUrl: 'lumesta-slides.component.html',
  styleUrl: 'lumesta-slides.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // The pages belong to the host's template: only styles without encapsulation reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumestaSlidesComponent implements AfterViewInit, OnDestroy {
  /** Shows a page indicator. */
  readonly pagination = input(false);
  /** The index of the page now shown, after every completed change of page. */
  readonly changed = output<number>();

  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');

  // Focusing a control (a blank's input, say) scrolls its hidden-overflow ancestors into view;
  // the pages are moved by the slide set alone, so its viewport stays where it is.
  private readonly pinViewport = (event: Event): void => {
    const viewport = event.target as HTMLElement;
    viewport.scrollLeft = 0;
    viewport.scrollTop = 0;
  };

  private readonly onSlideChanged = (): void => this.changed.emit(this.activeIndex());

  ngAfterViewInit(): void {
    const element = this.container().nativeElement;
    const pagination = this.pagination();
    Object.assign(element, {
      loop: false,
      rewind: false,
      modules: pagination ? [Pagination] : [],
      pagination: pagination ? { clickable: true } : false,
      injectStyles: pagination ? [PAGINATION_STYLES] : [],
    });
    // Swiper reports the end of every transition that changed the page, also a move without
    // animation; a swipe that springs back to the same page is no change.
    element.addEventListener('swiperslidechangetransitionend', this.onSlideChanged);
    element.initialize();
    element.shadowRoot?.querySelector('.swiper')?.addEventListener('scroll', this.pinViewport);
  }

  ngOnDestroy(): void {
    const element = this.container().nativeElement;
    element.removeEventListener('swiperslidechangetransitionend', this.onSlideChanged);
    element.shadowRoot?.querySelector('.swiper')?.removeEventListener('scroll', this.pinViewport);
  }

  activeIndex(): number {
    return this.container().nativeElement.swiper?.activeIndex ?? 0;
  }

  slideTo(index: number, speed?: number): void {
    this.container().nativeElement.swiper?.slideTo(index, speed);
  }

  slideNext(speed?: number): void {
    this.container().nativeElement.swiper?.slideNext(speed);
  }

  slidePrev(speed?: number): void {
    this.container().nativeElement.swiper?.slidePrev(speed);
  }

  /** Takes in pages that were appended or removed. */
  update(): void {
    this.container().nativeElement.swiper?.update();
  }
}
