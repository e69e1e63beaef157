import { Component, output } from '@angular/core';

/** The slide set as a screen sees it: pages turned on command, each change reported as a swipe would be. */
@Component({ selector: 'app-lumesta-slides', template: '<ng-content />' })
export class PagedSlidesStub {
  readonly changed = output<number>();
  index = 0;
  readonly moves: [number, number | undefined][] = [];

  activeIndex(): number {
    return this.index;
  }

  slideTo(index: number, speed?: number): void {
    this.moves.push([index, speed]);
    if (index !== this.index) {
      this.index = index;
      this.changed.emit(index);
    }
  }
}
