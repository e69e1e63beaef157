import { ElementRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppModalController } from './overlay-controllers';

/**
 * The close action of a dialog that is also a screen of its own: it dismisses the dialog, or
 * steps back when the screen was opened by its route. Call it while the component is created.
 */
export function injectDialogClose(): () => void {
  const host: ElementRef<HTMLElement> = inject(ElementRef);
  const modalController = inject(AppModalController);
  const nav = inject(NavController);
  return () => {
    if (host.nativeElement.closest('ion-modal')) {
      void modalController.dismiss();
    } else {
      nav.back();
    }
  };
}
