declare module '@ionic/core/components/ion-icon.js' {
  /** Defines ion-icon with Ionic's own copy, the one its buttons use inside. */
  export function defineCustomElement(): void;
}
