/*
 * Checks how answers of unknown shape are narrowed before the app uses them. The guard is tried on
 * its own first, then through the list and single-record helpers built on it. A payload of the
 * wrong shape gives undefined rather than an exception, so a caller has one absent case to handle.
 */
import { isRecord, recordOf, recordsOf } from './catalogue-records';

describe('catalogue records', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ id: 1, name: 'تاريخ' }, true],
    [null, false],
    [undefined, false],
    [0, false],
    ['{"id":1}', false],
    [true, false],
    [[], false],
    [[{ id: 1 }], false],
  ])('isRecord(%j) → %s', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });

  it('a list keeps its records in the order received and drops every other element', () => {
    const first = { id: 1 };
    const second = { id: '2' };
    const third = { id: 3 };
    // The nested [third] is dropped, not flattened, because an array fails the guard; third is in
    // the result once, from the last position.
    expect(recordsOf([first, null, second, 7, 'x', [third], undefined, third])).toEqual([
      first,
      second,
      third,
    ]);
  });

  it('a list of records only comes back as it is, the same list', () => {
    const list = [{ id: 1 }, { id: 2 }];
    // toBe compares identity: when each element passes, the payload itself is returned and no
    // filtered copy is made.
    expect(recordsOf(list)).toBe(list);
    expect(recordsOf([])).toEqual([]);
  });

  it.each<[unknown]>([[null], [undefined], [{}], ['[]'], [5]])(
    'a list payload that is not a list (%j) counts as absent',
    (payload) => {
      expect(recordsOf(payload)).toBeUndefined();
    },
  );

  it('a single record comes back as it is; anything else is absent', () => {
    const banner = { id: '107', title: 'x' };
    expect(recordOf(banner)).toBe(banner);
    expect(recordOf(null)).toBeUndefined();
    expect(recordOf([banner])).toBeUndefined();
    expect(recordOf('banner')).toBeUndefined();
  });
});
