// The home's job done the plain way, with the framework alone: the four
// answers the home asks the catalogue for, each drawn as soon as it arrives,
// as a banner card and three sliding rows of cards with their covers.
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BookRow, type Book } from './content-book-row';
import { FLOOR_HEADER, FLOOR_HEADER_IMPORTS } from './frame';

interface Banner extends Book {
  summary: string;
}

interface Category {
  id: number | string;
  name: string;
}

/** The catalogue's address: `?site=` on the page's address, else the demo catalogue's default. */
const site = new URLSearchParams(location.search).get('site') ?? 'http://localhost:8400/';

async function payload<T>(operation: string): Promise<T> {
  const answer = await fetch(`${site}api/audio-book/${operation}`);
  return ((await answer.json()) as { data: T }).data;
}

@Component({
  selector: 'floor-home',
  template:
    FLOOR_HEADER +
    `
    <ion-content>
      <!-- The card and the rows stand before their answers, so nothing moves when they come. -->
      <div class="banner-card">
        <div class="cover banner-cover">
          @if (banner()?.image; as image) {
            <img [src]="image" [alt]="banner()?.title" fetchpriority="high" decoding="async" />
          }
        </div>
        <div class="banner-text">
          <span class="banner-title">{{ banner()?.title }}</span>
          <span class="banner-summary">{{ banner()?.summary }}</span>
        </div>
      </div>

      <h2 class="row-heading">مختارات</h2>
      <floor-book-row class="chosen-row" [books]="chosen()" />

      <h2 class="row-heading">التصنيفات</h2>
      <div class="slide-row category-row">
        @for (category of categories(); track category.id) {
          <div class="slide category-card">{{ category.name }}</div>
        }
      </div>

      <h2 class="row-heading">آخر الاضافات</h2>
      <floor-book-row class="latest-row" [books]="latest()" />

    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...FLOOR_HEADER_IMPORTS, IonContent, BookRow],
  host: { '[style.--default-cover]': 'defaultCover' },
})
export class ContentHome {
  protected readonly defaultCover = `url("${site}static/uploads/default.jpg")`;
  protected readonly categories = signal<Category[]>([]);
  protected readonly banner = signal<Banner | undefined>(undefined);
  protected readonly latest = signal<Book[]>([]);
  protected readonly chosen = signal<Book[]>([]);

  constructor() {
    // In the order the home asks.
    void payload<Category[]>('get_all_categories.php').then((data) => this.categories.set(data));
    void payload<Banner>('get_latest_banner.php').then((data) => this.banner.set(data));
    void payload<Book[]>('get_latest_books.php').then((data) => this.latest.set(data));
    void payload<Book[]>('get_choosed_books.php').then((data) => this.chosen.set(data));
  }
}
