import { TestBed } from '@angular/core/testing';
import { LINE_TEXT_LIMIT } from '../../services/catalogue/line-text';
import { CoverImageComponent } from './cover-image.component';

describe('CoverImageComponent', () => {
  it.each([
    ['a short title whole', 'كتاب الرمل', 'كتاب الرمل'],
    ['nothing as empty', undefined, ''],
    [
      'a 30,000-character title cut to what a label shows',
      'ع'.repeat(30_000),
      'ع'.repeat(LINE_TEXT_LIMIT) + '…',
    ],
  ])('gives %s as the alternative text', async (_case, alt, expected) => {
    const fixture = TestBed.createComponent(CoverImageComponent);
    fixture.componentRef.setInput('src', 'https://covers.test/1.jpg');
    fixture.componentRef.setInput('alt', alt);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')?.alt).toBe(expected);
  });
});
