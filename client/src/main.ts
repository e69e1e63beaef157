import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/core/app.component';
import { appConfig } from './app/core/app.config';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// In a task of its own, so that evaluating the bundle and starting the app do not block the
// page as one long task. Without a running app there is no toast to tell of a failure: the page
// itself says so.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch(() => {
    document.body.textContent = 'Lumesta 无法启动，请刷新页面重试。';
  }),
);
