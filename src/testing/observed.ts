import { Observable } from 'rxjs';
import { settle } from './settle';

export type Notification<T> = ['next', T] | ['error', unknown] | ['complete'];

/** Subscribes at once and keeps every notification, in order. */
export function observed<T>(source: Observable<T>): Notification<T>[] {
  const notifications: Notification<T>[] = [];
  source.subscribe({
    next: (value) => notifications.push(['next', value]),
    error: (error: unknown) => notifications.push(['error', error]),
    complete: () => notifications.push(['complete']),
  });
  return notifications;
}

/** Every notification a source has sent once the pending work has run. */
export async function observedSettled<T>(source: Observable<T>): Promise<Notification<T>[]> {
  const notifications = observed(source);
  await settle();
  return notifications;
}
