/** What the page asks of a download worker: one file, then the worker ends. */
export interface DownloadRequest {
  url: string;
  fileName: string;
}

/** Sent after the request: the worker stops, removes the partial file and reports failed. */
export interface DownloadCancel {
  kind: 'cancel';
}

/** What the worker reports: progress any number of times, then done or failed once. */
export type DownloadReport =
  | { kind: 'progress'; received: number; total: number | undefined }
  | { kind: 'done'; uri: string }
  /** `transfer`: the bytes did not all arrive; otherwise storing them failed. */
  | { kind: 'failed'; transfer: boolean; error: Error | string }
  /** The partial file of a failed download could not be removed; the next run's first download clears it. */
  | { kind: 'left-behind'; error: Error | string };
