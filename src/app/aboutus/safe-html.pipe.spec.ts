/*
 * Runs the pipe on small pieces of markup and compares the resulting string exactly, so attribute
 * order and the serialised `alt=""` matter. Angular's real sanitizer does the cleaning, which is
 * why a disarmed link shows its `unsafe:` prefix.
 */
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe } from './safe-html.pipe';

describe('SafeHtmlPipe', () => {
  // The pipe calls `inject()` in its field initialisers, so it has to be constructed inside an
  // injection context; `transform` itself needs none.
  const transform = (text: string | null | undefined) =>
    TestBed.runInInjectionContext(() => new SafeHtmlPipe()).transform(text);

  // Each row holds a test name, the input and the expected output; the name fills `%s`.
  it.each<[string, string | null | undefined, string | null]>([
    ['an empty text gives nothing', '', null],
    ['a missing text gives nothing', undefined, null],
    ['a null text gives nothing', null, null],
    ['formatting stays', '<p>a<br><b>b</b></p><p>c</p>', '<p>a<br><b>b</b></p><p>c</p>'],
    ['a script goes with its content', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'event attributes go',
      '<p onclick="alert(1)">a</p><img src="x" onerror="alert(1)">',
      '<p>a</p><img src="x" alt="">',
    ],
    [
      'a javascript: link is disarmed',
      '<a href="javascript:alert(1)">a</a>',
      '<a href="unsafe:javascript:alert(1)">a</a>',
    ],
    [
      'pictures without a text alternative get an empty one; given ones stay',
      '<p><img src="a.png"><img src="b.png" alt="شعار"><img src="c.png" alt=""></p><img src="d.png">',
      '<p><img src="a.png" alt=""><img src="b.png" alt="شعار"><img src="c.png" alt=""></p><img src="d.png" alt="">',
    ],
    ['a frame goes', '<iframe src="https://example.org"></iframe><b>a</b>', '<b>a</b>'],
  ])('%s', (_name, text, expected) => {
    expect(transform(text)).toBe(expected);
  });
});
