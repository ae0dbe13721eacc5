/*
 * Mounts the cover component to check two things: the alternative text it gives its picture, and
 * how it holds back `FirstPictures` while an eager cover loads. The second group asks `whenShown`
 * after mounting and then ends the loading by a picture event or by destroying the component.
 */
import { TestBed } from '@angular/core/testing';
import { LINE_TEXT_LIMIT } from '../../services/catalogue/line-text';
import { settle } from '../../../testing/settle';
import { CoverImageComponent } from './cover-image.component';
import { FirstPictures } from './first-pictures';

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

describe('CoverImageComponent among the first pictures', () => {
  async function mount(eager: boolean, src = 'https://covers.test/1.jpg') {
    const fixture = TestBed.createComponent(CoverImageComponent);
    fixture.componentRef.setInput('src', src);
    fixture.componentRef.setInput('eager', eager);
    await fixture.whenStable();
    let shown = false;
    // Asked only after the fixture is stable, when the component's effect has already counted its
    // picture. With nothing counted yet, `whenShown` would resolve at once and prove nothing.
    void TestBed.inject(FirstPictures)
      .whenShown()
      .then(() => (shown = true));
    await settle();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img');
    return { fixture, img, shown: () => shown };
  }

  // Either ending releases the count, so a broken picture cannot block the waiting work for good;
  // only `load` marks the image as loaded.
  it.each(['load', 'error'])(
    'an eager cover holds them back until its picture ends in %s',
    async (end) => {
      const { fixture, img, shown } = await mount(true);
      expect(shown()).toBe(false);
      img?.dispatchEvent(new Event(end));
      await fixture.whenStable();
      await settle();
      expect(shown()).toBe(true);
      expect(img?.classList.contains('loaded')).toBe(end === 'load');
    },
  );

  // The effect counts a picture only when it is eager and has an address, so each row fails one of
  // the two conditions.
  it.each<[string, boolean, string]>([
    ['a lazy cover', false, 'https://covers.test/1.jpg'],
    ['an eager cover without a picture', true, ''],
  ])('%s holds nothing back', async (_case, eager, src) => {
    const { shown } = await mount(eager, src);
    expect(shown()).toBe(true);
  });

  it('an eager cover taken away while loading holds nothing back', async () => {
    const { fixture, shown } = await mount(true);
    // Destroying the component runs the effect's cleanup, which is the function `track` answered:
    // the count goes from 1 to 0 and the waiter resolves.
    fixture.destroy();
    await settle();
    expect(shown()).toBe(true);
  });
});
