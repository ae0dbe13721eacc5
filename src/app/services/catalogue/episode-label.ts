import { Sound } from './catalogue.types';

/** How an episode without a usable title is named: by its number, counted from 1. */
export function numberedEpisode(position: number): string {
  return 'مقطع # ' + String(position + 1);
}

/** An episode's own title, or its number when it has none. */
export function episodeLabel(sound: Sound | undefined, position: number): string {
  return sound?.title ? sound.title : numberedEpisode(position);
}
