/*
 * Checks the id a waveform box gets and which box a lookup picks when several have joined. Boxes
 * join a fresh registry in each test, and what join returns is called to leave it.
 */
import { WaveformBoxes, waveformBoxId } from './waveform-boxes';

/** A box that the page lays out, or not: only a laid-out box has client rects. */
function box(onScreen = false): HTMLElement {
  const element = document.createElement('div');
  // Only the length of the rects decides whether a box counts as laid out.
  const rects = { length: onScreen ? 1 : 0 } as DOMRectList;
  vi.spyOn(element, 'getClientRects').mockReturnValue(rects);
  return element;
}

describe('the waveform boxes of the details screens', () => {
  it.each([
    [7, 'waveform_7'],
    ['12', 'waveform_12'],
    ['a_b', 'waveform_a_b'],
    [undefined, 'waveform_'],
  ])('names the box of book %j %s', (id, name) => {
    expect(waveformBoxId(id)).toBe(name);
  });

  it("draws a book in its box on screen, else in the one that joined last, never in another book's", () => {
    const boxes = new WaveformBoxes();
    const [first, hidden, other] = [box(), box(), box()];
    boxes.join(3, first);
    // Joined under the string '3': ids are compared as strings, so it shares book 3 with the
    // numeric joins.
    const leave = boxes.join('3', hidden);
    boxes.join(4, other);
    expect(boxes.boxOf(3)).toBe(hidden);
    const shown = box(true);
    boxes.join(3, shown);
    // This box joins last but has no rects, so the laid-out one still wins.
    boxes.join(3, box());
    expect(boxes.boxOf('3')).toBe(shown);
    leave();
    expect(boxes.boxOf(4)).toBe(other);
  });

  it('a book without a live box gets a box of its own, out of the page, under its name', () => {
    const boxes = new WaveformBoxes();
    const gone = box();
    boxes.join(5, gone)();
    const made = boxes.boxOf(5);
    expect([made === gone, made.id, made.isConnected]).toEqual([false, 'waveform_5', false]);
  });
});
