/*
 * Drives BackButtonHandlers through a fake platform button that records the registered handlers
 * and runs the one of highest priority on a press. The router's address is a variable the tests
 * set before pressing, and it decides between the exit question and going back. The alert and
 * native services are fakes that record what was asked of them, so the test can pick a button of
 * the alert by calling its handler.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions } from '@ionic/core/components';
import { NativeService } from '../shared/native.service';
import { BackButtonHandlers } from './back-button-handlers';

type Handler = () => void;

/** Runs only the handler of the highest priority, as the platform does on a press. */
class FakeBackButton {
  readonly handlers: { priority: number; handler: Handler }[] = [];

  subscribeWithPriority(priority: number, handler: Handler): void {
    this.handlers.push({ priority, handler });
  }

  press(): void {
    // On equal priorities the later registration wins. With 10, 5 and 0 registered, a press runs
    // the handler of 10.
    const top = this.handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    top.handler();
  }
}

describe('BackButtonHandlers', () => {
  let backButton: FakeBackButton;
  let url: string;
  const back = vi.fn();
  const exitApp = vi.fn();
  const alertOptions: AlertOptions[] = [];
  const present = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    backButton = new FakeBackButton();
    url = '/tabs/tab1';
    back.mockClear();
    exitApp.mockClear();
    present.mockClear();
    // Emptied in place, because the fake alert controller and the tests share this one array.
    alertOptions.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton } },
        {
          provide: Router,
          useValue: {
            // A getter, so the handler sees the address current at the press and not the one from
            // setup.
            get url() {
              return url;
            },
          },
        },
        { provide: NavController, useValue: { back } },
        { provide: NativeService, useValue: { exitApp } },
        {
          provide: AlertController,
          useValue: {
            create: (options: AlertOptions) => {
              alertOptions.push(options);
              return Promise.resolve({ present });
            },
            getTop: () => Promise.resolve(undefined),
          },
        },
      ],
    });
    const handlers = TestBed.inject(BackButtonHandlers);
    handlers.registerAtStart();
    handlers.registerWhenReady();
  });

  it.each(['/tabs/tab1', '/login'])('asks before leaving the app on %s', async (path) => {
    url = path;
    backButton.press();
    // The alert code is imported and the alert created asynchronously, so the question appears
    // some time after press() returns.
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());

    const [options] = alertOptions;
    expect(options).toMatchObject({ header: '退出确认', message: '真的要退出Lumesta吗?', backdropDismiss: false });
    const buttons = options.buttons as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['取消', 'cancel'],
      ['退出', undefined],
    ]);
    expect(back).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();

    // The cancel button carries no handler, hence the optional call; choosing it must leave the
    // app running.
    buttons[0].handler?.();
    expect(exitApp).not.toHaveBeenCalled();
    buttons[1].handler?.();
    // Leaving waits too, since exitApp imports the native service before it calls it.
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledOnce());
  });

  it.each(['/tabs/tab2', '/tabs/tab3', '/settings', '/book-chapter-list'])('goes back one screen on %s', (path) => {
    url = path;
    backButton.press();

    // No waiting here: the handler calls back() synchronously during the press.
    expect(back).toHaveBeenCalledOnce();
    expect(alertOptions).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
