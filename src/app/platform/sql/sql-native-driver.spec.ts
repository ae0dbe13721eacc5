import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { NativeSqlitePlugin, UsedSqliteMethods } from '../../../testing/native-sqlite-plugin';
import { NativeSqlDriver } from './sql-native-driver';

// The plugin's own connection classes stay; only its phone side is replaced.
const phone = vi.hoisted(() => ({ plugin: undefined as unknown as NativeSqlitePluginLike }));
type NativeSqlitePluginLike = Pick<CapacitorSQLitePlugin, UsedSqliteMethods>;

vi.mock('@capacitor-community/sqlite', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor-community/sqlite')>();
  const bridge: NativeSqlitePluginLike = {
    createConnection: (options) => phone.plugin.createConnection(options),
    checkConnectionsConsistency: (options) => phone.plugin.checkConnectionsConsistency(options),
    open: (options) => phone.plugin.open(options),
    query: (options) => phone.plugin.query(options),
    run: (options) => phone.plugin.run(options),
  };
  return { ...original, CapacitorSQLite: bridge };
});

describe.each(['android', 'ios'] as const)('NativeSqlDriver on the %s plugin', (platform) => {
  let plugin: NativeSqlitePlugin;

  beforeEach(() => {
    plugin = new NativeSqlitePlugin(platform);
    phone.plugin = plugin;
  });

  it('runs statements with bound values in the order issued and answers rows by column', async () => {
    const db = await new NativeSqlDriver().open('data.db');
    const issued = [
      db.execute('CREATE TABLE t (id INTEGER, title TEXT, size REAL)'),
      db.execute('INSERT INTO t VALUES (?, ?, ?)', [2, 'كتاب', null]),
      db.execute('INSERT INTO t VALUES (?, ?, ?)', [1, "it's", 1.5]),
      db.execute('  select title, id FROM t ORDER BY id'),
      db.execute('SELECT * FROM t WHERE id = ?', [9]),
    ];
    const answers = await Promise.all(issued);
    expect(answers).toEqual([
      [],
      [],
      [],
      [
        { title: "it's", id: 1 },
        { title: 'كتاب', id: 2 },
      ],
      [],
    ]);
    expect(Object.keys(answers[3][0])).toEqual(['title', 'id']);
  });

  it('opens one plugin connection per name, however often the name is opened', async () => {
    const driver = new NativeSqlDriver();
    const [a, b] = await Promise.all([driver.open('data.db'), driver.open('data.db')]);
    expect(a).toBe(b);
    expect([...plugin.connections]).toEqual([['RW_data', true]]);
  });

  it('opens the database again after a reload of the web view left its connection behind', async () => {
    const before = await new NativeSqlDriver().open('data.db');
    await before.execute('CREATE TABLE kept (v TEXT)');
    await before.execute('INSERT INTO kept VALUES (?)', ['from the last page']);

    // A reload starts the page anew; the plugin keeps the last page's connection.
    const after = await new NativeSqlDriver().open('data.db');
    await expect(after.execute('SELECT v FROM kept')).resolves.toEqual([
      { v: 'from the last page' },
    ]);
  });

  it("rejects a faulty statement with the plugin's error and goes on with the next one", async () => {
    const db = await new NativeSqlDriver().open('data.db');
    const failed = db.execute('INSERT INTO missing VALUES (1)');
    const next = db.execute('SELECT 1 AS one');
    await expect(failed).rejects.toThrow(/no such table: missing/);
    await expect(next).resolves.toEqual([{ one: 1 }]);
  });
});
