/*
 * Shows one figure on a full-screen stage and hands zooming and panning to Panzoom. The address
 * and the alternative text arrive through setters and reach the template as signals. Panzoom is
 * created after the first render, when the image element exists; the buttons and the wheel
 * listener then act on that one instance until ngOnDestroy releases it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, afterNextRender, signal, viewChild, type OnDestroy } from '@angular/core';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DialogHeaderComponent } from '../dialog-header.component';

/** The largest enlargement: labels a few pixels high on the page become well readable. */
const MAX_SCALE = 8;

/**
 * A figure over the whole screen: two fingers (or the mouse wheel) zoom it, one finger pans
 * the enlarged figure, and buttons zoom for those who cannot pinch.
 */
@Component({
  selector: 'app-figure-viewer',
  template: `
    <app-dialog-header heading="查看图形" />
    <ion-content [scrollY]="false">
      <div class="figure-stage" #stage>
        <img #figure class="viewed-figure" [src]="source()" [alt]="altText()" />
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="figure-zoom-bar">
        <ion-button fill="clear" class="zoom-out" (click)="zoomOut()">缩小</ion-button>
        <ion-button fill="clear" class="zoom-reset" (click)="reset()">复原</ion-button>
        <ion-button fill="clear" class="zoom-in" (click)="zoomIn()">放大</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .figure-stage {
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      background: #fff;
    }
    .viewed-figure {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .figure-zoom-bar {
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogHeaderComponent, IonContent, IonFooter, IonToolbar, IonButton],
})
export class FigureViewerComponent implements OnDestroy {
  protected readonly source = signal('');
  protected readonly altText = signal('');

  // Set by the dialog controller, which assigns the properties it is given.
  @Input() set src(address: string) {
    // Writing to a signal marks the OnPush view for update even when the property is assigned
    // directly on the instance and not bound in a template.
    this.source.set(address);
  }

  @Input() set alt(text: string) {
    this.altText.set(text);
  }

  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private readonly figure = viewChild.required<ElementRef<HTMLImageElement>>('figure');
  private panzoom?: PanzoomObject;
  /**
   * Kept in a field so that removeEventListener gets the same function that was added; a new arrow
   * function there would remove nothing.
   */
  private readonly wheel = (event: WheelEvent) => this.panzoom?.zoomWithWheel(event);

  constructor() {
    // The view queries have no element while the constructor runs, so reading them there directly
    // would throw.
    afterNextRender(() => {
      // The scale stays between 1, the fitted size, and MAX_SCALE, whichever of buttons, wheel or
      // pinch changes it. At scale 1 the figure cannot be dragged out of place.
      this.panzoom = Panzoom(this.figure().nativeElement, { minScale: 1, maxScale: MAX_SCALE, panOnlyWhenZoomed: true });
      // zoomWithWheel calls preventDefault, which a passive listener would ignore.
      this.stage().nativeElement.addEventListener('wheel', this.wheel, { passive: false });
    });
  }

  protected zoomIn(): void {
    this.panzoom?.zoomIn();
  }

  protected zoomOut(): void {
    this.panzoom?.zoomOut();
  }

  protected reset(): void {
    this.panzoom?.reset();
  }

  ngOnDestroy(): void {
    this.stage().nativeElement.removeEventListener('wheel', this.wheel);
    // Takes off the pointer listeners Panzoom bound itself; the wheel listener was added here and
    // has to be removed separately.
    this.panzoom?.destroy();
  }
}
