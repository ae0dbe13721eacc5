import { DOCUMENT } from '@angular/common';
import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** What a screen says when it needs the catalogue and the device has no network. */
export const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت';

/**
 * Whether the device has a network, following the window's "online" and
 * "offline" events while the screen that asks lives.
 */
export function onlineState(): Signal<boolean> {
  const view = inject(DOCUMENT).defaultView;
  const online = signal(view?.navigator.onLine ?? true);
  if (!view) return online.asReadonly();
  const follow = () => online.set(view.navigator.onLine);
  view.addEventListener('online', follow);
  view.addEventListener('offline', follow);
  inject(DestroyRef).onDestroy(() => {
    view.removeEventListener('online', follow);
    view.removeEventListener('offline', follow);
  });
  return online.asReadonly();
}
