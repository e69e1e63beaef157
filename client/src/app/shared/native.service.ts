import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { FailureReporter } from '../core/failure-reporter';

/** A picture taken or chosen: the file to upload, its name, and a data URL to show it at once. */
export interface PickedPicture {
  file: Blob;
  fileName: string;
  dataUrl: string;
}

/** The phone's own pieces, with what a plain browser can offer in their place. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly failures = inject(FailureReporter);

  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      App.exitApp().catch((error: unknown) => this.failures.report('无法退出应用', error));
    } else {
      // Browsers only let a script close a window that a script opened; elsewhere this does nothing.
      window.close();
    }
  }

  setDefaultStatusBar(): void {
    // The default style is only a nicety: a phone that refuses it keeps its own.
    if (Capacitor.isPluginAvailable('StatusBar')) {
      StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    }
  }

  /**
   * A still picture from the camera, as a JPEG file. A plain browser offers its file chooser
   * instead (phones' browsers open the camera from it). Null when the student chose nothing.
   */
  async takePicture(): Promise<PickedPicture | null> {
    if (!Capacitor.isNativePlatform()) {
      const file = await this.chooseFile('environment');
      return file && this.pictureOf(file, file.name);
    }
    // The camera is only on a phone and only when answering: kept out of the start-up code.
    const [{ Camera, EncodingType }, { Filesystem }] = await Promise.all([import('@capacitor/camera'), import('@capacitor/filesystem')]);
    const photo = await Camera.takePhoto({ quality: 100, encodingType: EncodingType.JPEG });
    const address = photo.uri ?? photo.webPath ?? '';
    const fileName = address.slice(address.lastIndexOf('/') + 1);
    const { data } = await Filesystem.readFile({ path: address });
    const file = typeof data === 'string' ? base64Blob(data, 'image/jpeg') : data;
    return this.pictureOf(file, fileName);
  }

  /** Reads a picture file for showing it before it has been uploaded. */
  async pictureOf(file: Blob, fileName: string): Promise<PickedPicture> {
    return { file, fileName, dataUrl: await dataUrlOf(file) };
  }

  private chooseFile(capture?: 'environment'): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (capture) {
        input.setAttribute('capture', capture);
      }
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }
}

function dataUrlOf(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

function base64Blob(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}
