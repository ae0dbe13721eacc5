const OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover';
const DISMISSED = ['ionLoadingDidDismiss', 'ionAlertDidDismiss'];

/**
 * While an overlay is up Ionic hides the app from assistive technology
 * (aria-hidden on the root outlet) and stops the page scrolling, and undoes
 * both when the last one goes. Two overlays leaving together (a busy overlay
 * aborted as the next screen presents its own) each count the other as still
 * up, so neither undoes it, and every screen stays silent to screen readers.
 * Once an overlay has gone and none is left, this undoes it.
 */
export function restoreAppAfterOverlays(doc: Document): void {
  const restore = (): void => {
    // The overlay is taken out of the page just after its event.
    setTimeout(() => {
      const left = [...doc.querySelectorAll(OVERLAYS)].some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
      if (left) return;
      (doc.querySelector('ion-app') ?? doc.body)
        .querySelector('ion-router-outlet, #ion-view-container-root')
        ?.removeAttribute('aria-hidden');
      doc.body.classList.remove('backdrop-no-scroll');
    });
  };
  for (const name of DISMISSED) doc.addEventListener(name, restore);
}
