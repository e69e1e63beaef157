import { type Provider } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';

/** Stand-ins for the toolkit's navigation and notices, recording what a screen asked of them. */
export function fakeNavController() {
  return { navigateRoot: vi.fn(), navigateForward: vi.fn(), back: vi.fn() };
}

export function fakeToastController() {
  const shown: ToastOptions[] = [];
  return {
    shown,
    create: vi.fn(async (options: ToastOptions) => ({
      present: async () => {
        shown.push(options);
      },
      onWillDismiss: () => new Promise<never>(() => undefined),
    })),
  };
}

export function accountPageProviders(options: {
  navCtrl?: ReturnType<typeof fakeNavController>;
  toastCtrl?: ReturnType<typeof fakeToastController>;
  params?: Record<string, string>;
}): Provider[] {
  return [
    { provide: NavController, useValue: options.navCtrl ?? fakeNavController() },
    { provide: ToastController, useValue: options.toastCtrl ?? fakeToastController() },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } } },
  ];
}

/** Lets the promise chains that present a toast run to their end, the loading of the toast code first. */
export async function settle(): Promise<void> {
  await import('@ionic/angular/toast-controller');
  for (let round = 0; round < 5; round++) {
    await Promise.resolve();
  }
}
