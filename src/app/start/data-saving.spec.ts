/*
 * Checks when work that spends data may go ahead, counting emissions against a fake connection
 * whose data saving can be turned on and off.
 */
import { DataSavingConnection, whenDataMayBeSpent } from './data-saving';

class FakeConnection extends EventTarget implements DataSavingConnection {
  constructor(public saveData: boolean | undefined) {
    super();
  }

  /**
   * The value is set before the event goes out, since dispatchEvent runs the listener at once and
   * that listener reads saveData.
   */
  turn(saveData: boolean): void {
    this.saveData = saveData;
    this.dispatchEvent(new Event('change'));
  }
}

describe('whenDataMayBeSpent', () => {
  // Passing undefined brings in the default argument, so the first case asks the test
  // environment's own navigator.
  it.each([
    ['no network information', undefined],
    ['no data saving said', new FakeConnection(undefined)],
    ['data saving off', new FakeConnection(false)],
  ])('goes ahead at once with %s', (_, connection) => {
    let spent = 0;
    whenDataMayBeSpent(connection).subscribe(() => spent++);
    expect(spent).toBe(1);
  });

  it('waits while data saving is on, and goes ahead once when it is turned off', () => {
    const connection = new FakeConnection(true);
    let spent = 0;
    whenDataMayBeSpent(connection).subscribe(() => spent++);
    connection.turn(true);
    expect(spent).toBe(0);
    connection.turn(false);
    // The first turn to false completed the wait and removed its listener, so this second round
    // adds nothing to the count.
    connection.turn(true);
    connection.turn(false);
    expect(spent).toBe(1);
  });

  it('stops listening when no longer wanted', () => {
    const connection = new FakeConnection(true);
    let spent = 0;
    whenDataMayBeSpent(connection)
      .subscribe(() => spent++)
      .unsubscribe();
    connection.turn(false);
    expect(spent).toBe(0);
  });
});
