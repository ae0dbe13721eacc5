import { Observable } from 'rxjs';

/** The part of the browser's network information that says the listener saves data. */
export interface DataSavingConnection extends EventTarget {
  readonly saveData?: boolean;
}

function browserConnection(): DataSavingConnection | undefined {
  return (navigator as Navigator & { connection?: DataSavingConnection }).connection;
}

/**
 * Emits once the connection is not marked to save data: at once where it
 * never was or the browser does not say, else when the listener turns it off.
 */
export function whenDataMayBeSpent(
  connection: DataSavingConnection | undefined = browserConnection(),
): Observable<void> {
  return new Observable<void>((subscriber) => {
    const check = (): void => {
      if (connection?.saveData) return;
      connection?.removeEventListener('change', check);
      subscriber.next();
      subscriber.complete();
    };
    connection?.addEventListener('change', check);
    check();
    return () => connection?.removeEventListener('change', check);
  });
}
