import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { DefaultCoverService } from '../../services/default-cover.service';
import { lineText } from '../../services/catalogue/line-text';
import { webAddressOrNone } from '../../services/catalogue/web-address';
import { FirstPictures } from './first-pictures';

/**
 * A cover that shows the default cover until the record's picture has
 * loaded, and keeps it for a missing address, one that is not http(s), or a
 * picture that fails. The picture is fetched only once it comes into view
 * (native lazy loading), unless it is the screen's main picture (`eager`),
 * fetched first of all.
 */
@Component({
  selector: 'app-cover-image',
  templateUrl: './cover-image.component.html',
  styleUrl: './cover-image.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.background-image]': 'fallback()' },
})
export class CoverImageComponent {
  readonly src = input<string | undefined>();
  /** Only a web address is fetched; anything else counts as missing. */
  protected readonly address = computed(() => webAddressOrNone(this.src()));
  readonly alt = input<string | undefined>('');
  /** Read out, or laid out where the picture fails: held to what a label shows. */
  protected readonly altText = computed(() => lineText(this.alt()));
  readonly eager = input(false, { transform: booleanAttribute });

  private readonly defaultCover = inject(DefaultCoverService).address();
  protected readonly fallback = computed(() => `url("${this.defaultCover()}")`);
  /** Back to loading whenever the address changes, so a new picture never shows half-loaded. */
  protected readonly state = linkedSignal<string, 'loading' | 'loaded' | 'failed'>({
    source: this.address,
    computation: () => 'loading',
  });

  constructor() {
    const firstPictures = inject(FirstPictures);
    effect((onCleanup) => {
      if (this.eager() && this.address() && this.state() === 'loading')
        onCleanup(firstPictures.track());
    });
  }
}
