import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SqlConnection, SqlDriver } from './sql-driver';

/**
 * The SQLite of the target the app runs on, chosen once at start. Its code
 * is fetched at the first open, which no screen's first frame waits for.
 */
export function provideSqlDriver(): Provider {
  return {
    provide: SqlDriver,
    useFactory: () =>
      new DeferredSqlDriver(
        Capacitor.isNativePlatform()
          ? () => import('./sql-native-driver').then((m) => new m.NativeSqlDriver())
          : () => import('./sql-web-driver').then((m) => new m.WebSqlDriver()),
      ),
  };
}

class DeferredSqlDriver extends SqlDriver {
  private driver: Promise<SqlDriver> | undefined = undefined;

  constructor(private readonly load: () => Promise<SqlDriver>) {
    super();
  }

  override open(name: string): Promise<SqlConnection> {
    if (!this.driver) {
      this.driver = this.load();
      // Code that did not arrive is asked for again at the next open.
      this.driver.catch(() => (this.driver = undefined));
    }
    return this.driver.then((driver) => driver.open(name));
  }
}
