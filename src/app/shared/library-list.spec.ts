/*
 * Checks which answers may replace a library list when reads overlap, come back empty or fail.
 * Subjects stand in for the reads, so each test decides when and in what order they answer.
 */
import { DestroyRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { readIntoList } from './library-list';

describe('readIntoList', () => {
  const reads = () => [new Subject<string[]>(), new Subject<string[]>()] as const;

  // Asks the reads in the order given, so the last one is the newest and has dropped those before
  // it.
  function listOf(...rows: Subject<string[]>[]) {
    const list = signal<string[]>(['kept']);
    const destroyRef = TestBed.inject(DestroyRef);
    rows.forEach((read) => readIntoList(read, list, destroyRef));
    return list;
  }

  // In both orders the older read was unsubscribed when the newer was asked, so its two rows never
  // reach the list.
  it.each([
    { order: 'the last asked answers last', answers: [0, 1], shown: ['newer'] },
    { order: 'the earlier answers after the last asked', answers: [1, 0], shown: ['newer'] },
  ])('draws the list from the last read asked when $order', ({ answers, shown }) => {
    const [older, newer] = reads();
    const list = listOf(older, newer);
    const rows = [() => older.next(['older', 'older']), () => newer.next(['newer'])];

    answers.forEach((answer) => rows[answer]());

    expect(list()).toEqual(shown);
  });

  it('keeps the list on an empty answer or a failed read, and takes a later one', () => {
    const [empty, failed] = reads();
    const list = listOf(empty);
    empty.next([]);
    expect(list()).toEqual(['kept']);

    readIntoList(failed, list, TestBed.inject(DestroyRef));
    // The error ends this read without reaching the list, and the next read is taken as usual.
    failed.error(new Error('no such table: favorites'));
    expect(list()).toEqual(['kept']);

    const later = new Subject<string[]>();
    readIntoList(later, list, TestBed.inject(DestroyRef));
    later.next(['a', 'b']);
    expect(list()).toEqual(['a', 'b']);
  });
});
