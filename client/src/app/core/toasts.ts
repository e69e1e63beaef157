import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

/**
 * The toolkit's toasts, its toast code loaded with the first one: no screen needs it to be
 * shown, and most never show a toast.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    if (this.gone) {
      // The app was torn down while the toast code loaded: there is nothing left to show it over.
      return new Promise<never>(() => undefined);
    }
    return this.injector.get(ToastController).create(options);
  }

  /** A short note at the bottom of the screen, for two seconds unless `options` say otherwise, shown at once. */
  async show(message: string, options: Omit<ToastOptions, 'message'> = {}): Promise<HTMLIonToastElement> {
    const toast = await this.create({ message, duration: 2000, position: 'bottom', ...options });
    await toast.present();
    return toast;
  }
}
