/** Marks a member of an adapter's contract that waits for the implementation's code. */
export const whenLoaded = Symbol('whenLoaded');

/**
 * Every member of the contract, as known before the code arrives: a method
 * that answers nothing or a promise can wait (`whenLoaded`); anything else
 * has to be given its value now.
 */
export type LazyMembers<T> = {
  readonly [K in keyof T]-?: T[K] extends (...args: never[]) => infer R
    ? [R] extends [void | Promise<unknown>]
      ? typeof whenLoaded
      : never
    : T[K];
};

type Contract<T> = abstract new (...args: never[]) => T;
type Method = (...args: unknown[]) => unknown;

/**
 * An adapter whose implementation is fetched with its own chunk, at the first
 * call: calls wait for it and run in the order made. Code that did not
 * arrive is asked for again at the next call.
 */
export function lazyAdapter<T extends object>(
  contract: Contract<T>,
  load: () => Promise<T>,
  members: LazyMembers<T>,
): T {
  let loading: Promise<T> | undefined = undefined;
  const loaded = (): Promise<T> => {
    if (!loading) {
      loading = load();
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
  const adapter = Object.create(contract.prototype) as T;
  for (const [name, member] of Object.entries(members)) {
    const value =
      member === whenLoaded
        ? (...args: unknown[]) =>
            loaded().then((implementation) =>
              (implementation[name as keyof T] as Method).apply(implementation, args),
            )
        : member;
    Object.defineProperty(adapter, name, { value, enumerable: true });
  }
  return adapter;
}
