/*
 * Checks the busy overlay when creation, presentation and dismissal overlap. A fake controller
 * holds each creation until the test releases it, so a dismiss can be placed before, between or
 * after creations. The service fetches its controller through a promise, so a test settles after
 * presentLoading before it releases anything. Results are read from the number of overlays on
 * screen, the log lines and the collected rejections.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { settle } from '../../testing/settle';
import { UnhandledRejections } from '../../testing/unhandled-rejections';
import { ConfigService } from './config.service';

/** An overlay whose creation the test finishes, and which is on screen from present() until dismissed. */
class FakeOverlay {
  onScreen = false;
  async present(): Promise<void> {
    this.onScreen = true;
  }
  async dismiss(): Promise<boolean> {
    this.onScreen = false;
    return true;
  }
}

/**
 * Ionic's controller as far as the overlay uses it: creations wait for the test, dismiss() takes the newest shown.
 * The app fetches the controller on first use, so a test lets that settle before it finishes a creation.
 */
class FakeLoadingController {
  readonly created: FakeOverlay[] = [];
  readonly options: unknown[] = [];
  /**
   * Creations not yet released, oldest first; each entry builds its overlay and resolves the
   * promise that create() returned.
   */
  private readonly pending: (() => void)[] = [];

  create(options: unknown): Promise<FakeOverlay> {
    this.options.push(options);
    // The overlay joins the created list only on release, so until then dismiss() cannot find it.
    return new Promise((resolve) =>
      this.pending.push(() => {
        const overlay = new FakeOverlay();
        this.created.push(overlay);
        resolve(overlay);
      }),
    );
  }

  /** Lets the oldest pending creation complete. */
  finishCreation(): void {
    // Does nothing when no creation is pending, so releasing before the service has reached
    // create() leaves that overlay waiting.
    this.pending.shift()?.();
  }

  dismiss(): Promise<boolean> {
    // Newest means last created among those still on screen; with none there, the call rejects,
    // and the service's "dismissed" line is never written.
    const shown = this.created.filter((overlay) => overlay.onScreen).at(-1);
    return shown ? shown.dismiss() : Promise.reject(new Error('overlay does not exist'));
  }

  get onScreen(): number {
    return this.created.filter((overlay) => overlay.onScreen).length;
  }
}

describe('ConfigService busy overlay', () => {
  let config: ConfigService;
  let loading: FakeLoadingController;
  let lines: unknown[][];
  // A dismiss with nothing on screen is left to the app's global handler: collected here.
  let rejections: UnhandledRejections;

  beforeEach(() => {
    // A fresh collector for each test, restored afterwards, keeps one test's expected rejection
    // out of the next.
    rejections = new UnhandledRejections();
    loading = new FakeLoadingController();
    lines = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: {} },
        { provide: NavController, useValue: {} },
        {
          provide: DiagnosticLog,
          useValue: { write: (...parts: unknown[]) => lines.push(parts), error: () => undefined },
        },
      ],
    });
    config = TestBed.inject(ConfigService);
  });

  afterEach(() => rejections.restore());

  it('shows the loading text, closable by a tap around it', async () => {
    config.presentLoading();
    // The flag is set synchronously, before the controller has been fetched, while the create
    // options can be read only after settling.
    expect(config.isLoading).toBe(true);
    await settle();
    expect(loading.options).toEqual([
      expect.objectContaining({ message: '  جاري التحميل ...', backdropDismiss: true }),
    ]);
    loading.finishCreation();
    await settle();
    expect(loading.onScreen).toBe(1);
    expect(lines).toEqual([]);
  });

  it('closes the overlay on dismiss and writes "dismissed"', async () => {
    config.presentLoading();
    await settle();
    loading.finishCreation();
    await settle();
    config.dismissLoading();
    await settle();
    expect(config.isLoading).toBe(false);
    expect(loading.onScreen).toBe(0);
    expect(lines).toEqual([['dismissed']]);
  });

  it('closes an overlay at once when the answer came while it was being created', async () => {
    config.presentLoading();
    // The dismissal count goes from 0 to 1 before the overlay exists. Once presented, the overlay
    // compares the 0 it remembered with 1 and closes itself.
    config.dismissLoading();
    await settle();
    loading.finishCreation();
    await settle();
    expect(loading.created).toHaveLength(1);
    expect(loading.onScreen).toBe(0);
    expect(lines).toEqual([['abort presenting']]);
    // Nothing was on screen to close when dismiss came: left to the global handler.
    expect(rejections.take()).toEqual(['overlay does not exist']);
  });

  // The first overlay remembers 0 dismissals and the second remembers 1. With the count at 1 when
  // both appear, the first closes itself and the second stays. The isLoading flag could not tell
  // them apart, since the second present has set it to true again.
  it('an overlay whose dismiss came while it was created closes, though another was asked for since', async () => {
    config.presentLoading();
    await settle();
    config.dismissLoading();
    config.presentLoading();
    await settle();
    loading.finishCreation();
    loading.finishCreation();
    await settle();
    expect(loading.onScreen).toBe(1);
    config.dismissLoading();
    await settle();
    expect(loading.onScreen).toBe(0);
    expect(rejections.take()).toEqual(['overlay does not exist']);
  });

  it('is a flag, not a counter: two shown overlays, one dismiss, one stays', async () => {
    config.presentLoading();
    config.presentLoading();
    await settle();
    loading.finishCreation();
    loading.finishCreation();
    await settle();
    config.dismissLoading();
    await settle();
    // Both overlays compared their counts before this dismiss came, so neither closes itself. The
    // controller takes the newest one and the older one remains.
    expect(loading.onScreen).toBe(1);
    expect(lines).toEqual([['dismissed']]);
  });

  it('a dismiss after the listener tapped the overlay away finds nothing and changes nothing', async () => {
    config.presentLoading();
    await settle();
    loading.finishCreation();
    await settle();
    // Stands for the tap on the backdrop: the overlay closes without the service hearing of it, so
    // isLoading is still true until the dismiss below.
    await loading.created[0].dismiss();
    config.dismissLoading();
    await settle();
    expect(loading.onScreen).toBe(0);
    expect(lines).toEqual([]);
    expect(rejections.take()).toEqual(['overlay does not exist']);
  });
});
