/*
 * Checks the order of precedence in the button's name: minutes left win over the choice, so
 * 'episode' with 3 minutes left reads as a countdown.
 */
import { SleepChoice } from '../player/store/player-choices';
import { sleepButtonName } from './sleep-timer-choice';

describe('sleepButtonName', () => {
  it.each<[SleepChoice | undefined, number | undefined, string]>([
    [undefined, undefined, 'مؤقت النوم'],
    [15, 15, 'مؤقت النوم، بقي 15 دقيقة'],
    [30, 7, 'مؤقت النوم، بقي 7 دقيقة'],
    ['episode', undefined, 'مؤقت النوم، حتى نهاية الحلقة'],
    ['episode', 3, 'مؤقت النوم، بقي 3 دقيقة'],
  ])('choice %s with %s minutes left: %s', (choice, left, name) => {
    expect(sleepButtonName(choice, left)).toBe(name);
  });
});
