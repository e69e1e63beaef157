import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's own pieces, with what a plain browser can offer in their place. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      App.exitApp().catch((err: unknown) => console.log(err));
    } else {
      // Browsers only let a script close a window that a script opened; elsewhere this does nothing.
      window.close();
    }
  }

  setDefaultStatusBar(): void {
    if (Capacitor.isPluginAvailable('StatusBar')) {
      StatusBar.setStyle({ style: Style.Default }).catch((err: unknown) => console.log(err));
    }
  }
}
