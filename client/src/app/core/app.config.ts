import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import type { ApplicationConfig } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../../environments/environment';
import { routes } from './app.routes';
import { provideIonic } from './ionic-setup';
import { provideAppServiceWorker } from './service-worker';
import { authTokenInterceptor } from './auth-token.interceptor';
import { networkNoticeInterceptor } from './network-notice.interceptor';
import { retryUnauthorizedInterceptor } from './retry-unauthorized.interceptor';

export const appConfig: ApplicationConfig = {
  providers: [
    provideIonic({
      scrollAssist: false,
      menuType: 'overlay',
      // Off by default outside a native shell; on, a document "backbutton" event reaches the
      // back-button handlers in any browser too.
      hardwareBackButton: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([authTokenInterceptor, retryUnauthorizedInterceptor, networkNoticeInterceptor]),
    ),
    // Registered once the app has settled, so the worker's downloads never compete with start-up.
    provideAppServiceWorker('ngsw-worker.js', environment.production),
  ],
};
