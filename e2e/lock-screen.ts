import { Page } from '@playwright/test';

interface Captured {
  handlers: Record<string, MediaSessionActionHandler | null>;
  positions: (MediaPositionState | null)[];
  /** Play requests that reached an audio element whose audio had ended. */
  playsOnEnded: number;
}

interface Captured {
  handlers: Record<string, MediaSessionActionHandler | null>;
  positions: (MediaPositionState | null)[];
  /** Play requests that reached an audio element whose audio had ended. */
  playsOnEnded: number;
}

/**
 * Keeps what the page gives the browser's media session, so the test can
 * press its actions as the lock screen or a media key would.
 */
export async function captureMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const captured: Captured = { handlers: {}, positions: [], playsOnEnded: 0 };
    (window as unknown as { captured: Captured }).captured = captured;
    const session = navigator.mediaSession;
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      captured.handlers[action] = handler;
      setHandler(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      captured.positions.push(state ?? null);
      setPosition(state);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.ended) captured.playsOnEnded++;
      return play.call(this);
    };
  });
}

export const press = (
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
) =>
  page.evaluate(
    ([name, extra]) =>
      (window as unknown as { captured: Captured }).captured.handlers[name]?.({
        action: name,
        ...extra,
      }),
    [action, details] as const,
  );

export const captured = (page: Page) =>
  page.evaluate(() => (window as unknown as { captured: Captured }).captured);
