import { Sound } from '../services/catalogue.types';

/** An episode without a title is named by its number, counted from 1. */
export function episodeLabel(sound: Sound, position: number): string {
  return sound.title ? sound.title : 'مقطع # ' + (position + 1);
}
