import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { AboutUs } from '../services/catalogue/catalogue.types';
import { ConfigService } from '../services/config.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { SafeHtmlPipe } from './safe-html.pipe';

/** The catalogue's contact text, fetched once. */
@Component({
  selector: 'app-aboutus',
  templateUrl: './aboutus.page.html',
  styleUrl: './aboutus.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The text arrives as markup, outside the template: its styles cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
  imports: [HeaderBarComponent, IonContent, SafeHtmlPipe],
})
export class AboutusPage {
  readonly aboutUsData = signal<AboutUs | undefined>({ text: '' });

  constructor() {
    // A failure leaves the heading alone on the page; the global handler logs it.
    inject(ConfigService)
      .getAboutUs()
      .pipe(takeUntilDestroyed())
      .subscribe((data) => this.aboutUsData.set(data));
  }
}
