import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SqlDriver } from './sql-driver';
import { NativeSqlDriver } from './sql-native-driver';
import { WebSqlDriver } from './sql-web-driver';

/** The SQLite of the target the app runs on, chosen once at start. */
export function provideSqlDriver(): Provider {
  return {
    provide: SqlDriver,
    useFactory: () => (Capacitor.isNativePlatform() ? new NativeSqlDriver() : new WebSqlDriver()),
  };
}
