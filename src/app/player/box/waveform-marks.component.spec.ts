/*
 * Mounts the marks component over a detached box and checks the ticks, pins and taps it gives. The
 * player is reduced to the one signal the component reads, what is drawn and in which box. A test
 * changes that signal and runs change detection again to see the marks follow.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Bookmark } from '../../services/bookmarks.service';
import { PlayerDoor } from '../player-door';
import { DrawnAudio } from '../store/drawn-audio';
import { WaveformMarksComponent } from './waveform-marks.component';

const mark: Bookmark = { id: 4, bookId: '9', episode: 1, seconds: 30, label: 'ثاني', note: '' };

/**
 * The callback receives the mounted box, so a test can answer with audio drawn in that very
 * element or in another. The component compares the two by identity.
 */
function mount(drawnIn: (box: HTMLElement) => DrawnAudio) {
  const box = document.createElement('div');
  const drawn = signal<DrawnAudio | undefined>(drawnIn(box));
  TestBed.configureTestingModule({ providers: [{ provide: PlayerDoor, useValue: { drawn } }] });
  const fixture = TestBed.createComponent(WaveformMarksComponent);
  // Both inputs are required, so they are set before the first change detection reads them.
  fixture.componentRef.setInput('box', box);
  fixture.componentRef.setInput('bookmarks', [mark]);
  const played: Bookmark[] = [];
  fixture.componentInstance.playMark.subscribe((tapped) => played.push(tapped));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, drawn, element, played };
}

describe('the marks laid over a waveform box', () => {
  it('draws the ticks in one path and a named pin at its place, which a tap plays', () => {
    const { element, played } = mount((box) => ({
      box,
      duration: 120,
      episode: undefined,
      chapters: {
        kind: 'episodes',
        chapters: [
          { start: 0, end: 24, title: '' },
          { start: 24, end: 60, title: '' },
          { start: 60, end: 120, title: '' },
        ],
      },
    }));
    // The chapters start at 0, 24 and 60 of 120 seconds. The start at 0 gets no tick, the others
    // stand at 20 and 50 percent.
    expect(element.querySelector('.ticks path')?.getAttribute('d')).toBe('M20 0.7V1M50 0.7V1');
    const pin = element.querySelector<HTMLButtonElement>('button.pin');
    // Episode 1 starts at 24 seconds and the bookmark is 30 into it: 54 of 120 is 45 percent.
    expect([pin?.style.getPropertyValue('--at'), pin?.getAttribute('aria-label')]).toEqual([
      '45',
      'تشغيل العلامة: ثاني، 00:30',
    ]);
    pin?.click();
    expect(played).toEqual([mark]);
  });

  it('draws nothing over a box the waveform is not drawn in', () => {
    const other = document.createElement('div');
    // The bookmark is in episode 1 at 30 of 60 seconds and would get a pin, so the differing box
    // alone keeps it out.
    const { element, fixture, drawn } = mount(() => ({
      box: other,
      duration: 60,
      episode: 1,
      chapters: undefined,
    }));
    expect(element.querySelectorAll('button, svg').length).toBe(0);
    drawn.set(undefined);
    fixture.detectChanges();
    expect(element.children.length).toBe(0);
  });
});
