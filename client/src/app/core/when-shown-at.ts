import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * Calls `shown` each time the router lands on `url`, for as long as the calling component lives.
 * A tab's own view events do not fire when the student comes back to the tabs from a screen
 * stacked above them, so a tab that must read fresh figures on every showing listens here.
 */
export function whenShownAt(url: string, shown: () => void): void {
  inject(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects === url),
      takeUntilDestroyed(),
    )
    .subscribe(() => shown());
}
