import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileOpener } from './file-opener';

/**
 * The file opener of the target the app runs on, chosen once at start. Its
 * code is fetched when a screen first asks for it, not with the first screen.
 */
export function provideFileOpener(): Provider {
  return {
    provide: FileOpener,
    useFactory: () =>
      Capacitor.isNativePlatform()
        ? new DeferredFileOpener(
            true,
            import('./file-opener.native').then((m) => new m.NativeFileOpener()),
          )
        : new DeferredFileOpener(
            false,
            import('./file-opener.web').then((m) => new m.WebFileOpener()),
          ),
  };
}

class DeferredFileOpener extends FileOpener {
  constructor(
    override readonly phoneApp: boolean,
    private readonly opener: Promise<FileOpener>,
  ) {
    super();
  }

  override open(address: string, contentType: string): Promise<void> {
    return this.opener.then((opener) => opener.open(address, contentType));
  }
}
