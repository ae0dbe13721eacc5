import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SqlConnection, SqlDriver } from './sql-driver';
import { WebSqlDriver } from './sql-web-driver';

/** The SQLite of the target the app runs on, chosen once at start. */
export function provideSqlDriver(): Provider {
  return {
    provide: SqlDriver,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new DeferredNativeSqlDriver() : new WebSqlDriver(),
  };
}

/** The plugin's client code is fetched only on phones, and only once. */
class DeferredNativeSqlDriver extends SqlDriver {
  private readonly driver = import('./sql-native-driver').then((m) => new m.NativeSqlDriver());

  override open(name: string): Promise<SqlConnection> {
    return this.driver.then((driver) => driver.open(name));
  }
}
