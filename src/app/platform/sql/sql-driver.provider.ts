import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { lazyAdapter, whenLoaded } from '../lazy-adapter';
import { SqlDriver } from './sql-driver';

/**
 * The SQLite of the target the app runs on, chosen once at start. Its code
 * is fetched at the first open, which no screen's first frame waits for.
 */
export function provideSqlDriver(): Provider {
  return {
    provide: SqlDriver,
    useFactory: () =>
      lazyAdapter(
        SqlDriver,
        Capacitor.isNativePlatform()
          ? () => import('./sql-native-driver').then((m) => new m.NativeSqlDriver())
          : () => import('./sql-web-driver').then((m) => new m.WebSqlDriver()),
        { open: whenLoaded },
      ),
  };
}
