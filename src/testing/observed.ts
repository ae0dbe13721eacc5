import { Observable } from 'rxjs';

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
