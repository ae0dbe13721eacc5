import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The audio context made for one book on iOS and Safari, with its sample processor. */
export interface PlayerAudio {
  readonly context: AudioContext;
  readonly processor: ScriptProcessorNode;
}

/**
 * iOS, or a browser that calls itself Safari without a Chrome or Android
 * name in front of that word (Chrome and Android browsers say "Safari" too).
 */
export function needsPlayerAudio(runsOnIos: boolean, userAgent: string): boolean {
  if (runsOnIos) return true;
  const agent = userAgent.toLowerCase();
  const safari = agent.indexOf('safari');
  if (safari < 0) return false;
  const startsBefore = (word: string) => {
    const at = agent.indexOf(word);
    return at >= 0 && at < safari;
  };
  return !startsBefore('chrome') && !startsBefore('android');
}

/** Ends both; iOS allows only a few live contexts, so none may be left open. */
export function releasePlayerAudio(audio: PlayerAudio): void {
  audio.processor.disconnect();
  if (audio.context.state !== 'closed') void audio.context.close();
}

type AudioContextClass = new () => AudioContext;

@Injectable({ providedIn: 'root' })
export class PlayerAudioSource {
  /** A fresh context and processor where the platform needs them, else nothing. */
  forNewBook(): PlayerAudio | undefined {
    if (!needsPlayerAudio(Capacitor.getPlatform() === 'ios', navigator.userAgent)) return undefined;
    const scope = window as unknown as {
      AudioContext?: AudioContextClass;
      webkitAudioContext?: AudioContextClass;
    };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) return undefined;
    const context = new Context();
    return { context, processor: context.createScriptProcessor(1024, 1, 1) };
  }
}
