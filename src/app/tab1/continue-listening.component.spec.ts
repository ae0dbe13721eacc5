import { HeardBooksService } from '../services/heard-books.service';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { SqlDriver } from '../platform/sql/sql-driver';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { ListeningPlaceService, RecentBook } from '../services/listening-place.service';
import { ContinueListeningComponent } from './continue-listening.component';

const heard: RecentBook = {
  bookid: '104',
  title: 'الكتاب',
  image: '',
  episode: 2,
  seconds: 754.9,
};

function mount(answers: RecentBook[][]) {
  let reads = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: SqlDriver, useValue: new NodeSqlDriver() },
      {
        provide: ListeningPlaceService,
        useValue: { recentBooks: (): Observable<RecentBook[]> => of(answers[reads++] ?? []) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ContinueListeningComponent);
  const host: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, host, render, reads: () => reads };
}

describe('ContinueListeningComponent', () => {
  it('shows nothing at all while no place is remembered', async () => {
    const { host, render } = mount([[]]);
    await render();
    expect(host.children).toHaveLength(0);
  });

  it('shows the books heard under its heading, with episode and time; a tap hands the id up', async () => {
    const { fixture, host, render } = mount([[heard, { ...heard, bookid: '7', episode: 0 }]]);
    const opened: unknown[] = [];
    fixture.componentInstance.open.subscribe((id) => opened.push(id));
    await render();
    expect(host.querySelector('.row-heading')?.textContent).toBe('متابعة الاستماع');
    expect(Array.from(host.querySelectorAll('.book-place'), (e) => e.textContent)).toEqual([
      'مقطع # 3، 12:34',
      'مقطع # 1، 12:34',
    ]);
    host.querySelector<HTMLElement>('.book-card')?.click();
    expect(opened).toEqual(['104']);
  });

  it('reads the books again when asked', async () => {
    const { fixture, host, render, reads } = mount([[], [heard]]);
    await render();
    fixture.componentInstance.refresh();
    await render();
    expect(reads()).toBe(2);
    expect(host.querySelectorAll('.book-card')).toHaveLength(1);
  });

  it('leaves out the books marked heard', async () => {
    const { host, render } = mount([[heard, { ...heard, bookid: '7' }]]);
    TestBed.inject(HeardBooksService).mark(104);
    await render();
    expect(host.querySelectorAll('.book-card')).toHaveLength(1);
  });
});
