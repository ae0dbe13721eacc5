/*
 * Checks the metadata a LockScreen passes on for an episode: which cover addresses come through
 * and how long texts are cut. A fresh LockScreen over a fake session is made per call of the
 * helper, which reads back what the session was given. No view is followed, so playback state and
 * position play no part.
 */
import { FakeMediaSession } from '../../../testing/media-session.fake';
import { defaultCover } from '../../site-settings';
import { PLAYER_BAR_TITLE_LIMIT } from '../../services/catalogue/line-text';
import { LockScreen } from './lock-screen';

function shown(book: Record<string, unknown>, title = 'عنوان') {
  const session = new FakeMediaSession();
  new LockScreen(session).showEpisode(book, title);
  return session.episode!;
}

describe('LockScreen: what the system is given of the episode', () => {
  // An http or https address comes out unchanged, while the other rows fall back to defaultCover.
  // The number gets in because the helper's loosely typed record accepts it.
  it.each([
    ['an https cover', 'https://cdn.test/covers/1.jpg', 'https://cdn.test/covers/1.jpg'],
    ['an http cover', 'http://audio.test/1.jpg', 'http://audio.test/1.jpg'],
    ['no cover', '', defaultCover],
    ['an address that does not parse', 'http://[::1', defaultCover],
    ['a javascript: address', 'javascript:alert(1)', defaultCover],
    ['a data: page', 'data:text/html,<script>alert(1)</script>', defaultCover],
    ['a file: address', 'file:///etc/passwd', defaultCover],
    ['a blob: address', 'blob:http://audio.test/0b3c', defaultCover],
    ['a vbscript: address', 'vbscript:msgbox(1)', defaultCover],
    ['an address without a scheme', '//evil.test/1.jpg', defaultCover],
    ['a number', 7, defaultCover],
  ])('%s shows as %s', (_case, image, artwork) => {
    expect(shown({ title: 'كتاب', image }).artwork).toEqual([{ src: artwork }]);
  });

  // The title must match to the character, its ellipsis added on top of the limit; the other two
  // are merely bounded.
  it("holds the title as the bar does, and the book's texts as a label does", () => {
    const long = 'ب'.repeat(200_000);
    const episode = shown({ title: long, catname: long, image: '' }, long);
    expect(episode.title).toBe('ب'.repeat(PLAYER_BAR_TITLE_LIMIT) + '…');
    expect(episode.album.length).toBeLessThan(1_002);
    expect(episode.artist.length).toBeLessThan(1_002);
  });
});
