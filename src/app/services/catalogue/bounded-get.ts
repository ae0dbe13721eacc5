import { HttpClient, HttpEventType } from '@angular/common/http';
import { Observable, filter, map } from 'rxjs';
import { AnswerTooLarge, exceedsLimit } from './answer-size';

/**
 * A JSON GET that stops reading as soon as the body is known to be larger
 * than `limit` bytes, from its Content-Length or from what has arrived: the
 * error unsubscribes, which aborts the transfer.
 */
export function boundedGet<T>(
  http: HttpClient,
  url: string,
  limit: number,
  cache?: RequestCache,
): Observable<T> {
  return http.get<T>(url, { observe: 'events', reportDownloadProgress: true, cache }).pipe(
    map((event) => {
      if (event.type === HttpEventType.ResponseHeader) {
        if (exceedsLimit(Number(event.headers.get('content-length') ?? NaN), limit))
          throw new AnswerTooLarge(url, limit);
      } else if (event.type === HttpEventType.DownloadProgress) {
        if (exceedsLimit(event.loaded, limit)) throw new AnswerTooLarge(url, limit);
      }
      return event;
    }),
    filter((event) => event.type === HttpEventType.Response),
    map((response) => response.body as T),
  );
}
