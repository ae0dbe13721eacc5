import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Bookmark } from '../../services/bookmarks.service';
import { PlayerDoor } from '../player-door';
import { waveformMarks } from './waveform-marks';

/** Where a tick starts, as a share of the box's height from its top. */
const TICK_TOP = 0.7;

/**
 * Laid over a details screen's waveform box: the chapters of the whole-book
 * file drawn in it as ticks, and the book's bookmarks in its audio as pins,
 * which a tap plays. Everything stands in percent of the box's width, so a
 * redrawn waveform (a resize, the screen shown again) finds its marks where
 * they belong, and nothing here moves or runs while the audio plays.
 */
@Component({
  selector: 'app-waveform-marks',
  templateUrl: './waveform-marks.component.html',
  styleUrl: './waveform-marks.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WaveformMarksComponent {
  private readonly player = inject(PlayerDoor);
  /** The box the marks lie over: only the waveform drawn in it has them. */
  readonly box = input.required<HTMLElement>();
  /** The book's bookmarks. */
  readonly bookmarks = input.required<readonly Bookmark[]>();
  readonly playMark = output<Bookmark>();

  protected readonly marks = computed(() => {
    const drawn = this.player.drawn();
    return waveformMarks(drawn?.box === this.box() ? drawn : undefined, this.bookmarks());
  });
  /**
   * Every tick in one path, one element however many chapters, along the
   * foot of the box like a ruler's: dense chapters leave the waveform legible.
   */
  protected readonly tickPath = computed(() =>
    this.marks()
      .ticks.map((percent) => `M${percent} ${TICK_TOP}V1`)
      .join(''),
  );
}
