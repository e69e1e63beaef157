import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, setAssetPath, type IonicConfig } from '@ionic/core/components';

/**
 * The toolkit's root set-up, as its own root provider makes it, less the modal and popover
 * controllers that provider adds: they bring the modal and popover code into the start-up
 * bundle, and only the question screens open either (see shared/overlay-controllers.ts).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The toolkit hides the elements it has not hydrated unless told that it runs as custom elements.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      // An icon named in a template is the file assets/svg/<name>.svg.
      setAssetPath(new URL('assets/', document.baseURI).href);
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
