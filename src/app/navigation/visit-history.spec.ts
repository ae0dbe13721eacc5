/*
 * Runs `VisitHistory` through lists of steps and compares what its steps back answer. Each case
 * starts from an empty history, and `walk` plays the router's part.
 */
import { VisitHistory } from './visit-history';

/** Visits are plain locations; "<" is a step back, whose answer the router then shows. */
function walk(steps: string[]): (string | undefined)[] {
  const history = new VisitHistory();
  const answers: (string | undefined)[] = [];
  for (const step of steps) {
    if (step !== '<') {
      history.visit(step);
      continue;
    }
    const back = history.stepBack();
    answers.push(back);
    // `stepBack` has already moved the position to this entry, so the visit must change nothing;
    // if it added an entry, the next step back would give the wrong answer.
    if (back !== undefined) history.visit(back);
  }
  return answers;
}

describe('VisitHistory', () => {
  // In the case of dropped entries, stepping back from `/c` gives `/b`; visiting `/d` then leaves
  // `/a`, `/b`, `/d`, so two more steps give `/b` and `/a`.
  it.each<[string, string[], (string | undefined)[]]>([
    ['nothing before the first location', ['/a', '<'], [undefined]],
    ['nothing before any visit', ['<'], [undefined]],
    ['one step back', ['/a', '/b', '<'], ['/a']],
    ['steps back one entry at a time', ['/a', '/b', '/c', '<', '<', '<'], ['/b', '/a', undefined]],
    [
      'a new visit drops the entries after the position',
      ['/a', '/b', '/c', '<', '/d', '<', '<'],
      ['/b', '/b', '/a'],
    ],
    ['the shown location visited again adds nothing', ['/a', '/b', '/b', '<'], ['/a']],
    [
      'tab changes count like any location',
      ['/t1', '/t2', '/t2/d/5', '/t1', '/t2/d/5', '<', '<'],
      ['/t1', '/t2/d/5'],
    ],
    ['a location seen earlier is appended again', ['/a', '/b', '/a', '<', '<'], ['/b', '/a']],
  ])('%s', (_name, steps, answers) => {
    expect(walk(steps)).toEqual(answers);
  });
});
