/**
 * Names of files still being downloaded, in the documents folder beside the
 * finished ones: hidden, unique to each transfer, unlike any audio file's name.
 */
const PARTIAL = /^\.[0-9a-f-]{36}\.partial$/;

export function partialFileName(): string {
  return `.${crypto.randomUUID()}.partial`;
}

/** A partial file that a download of an earlier run left when the app was closed mid-way. */
export function isPartialFileName(name: string): boolean {
  return PARTIAL.test(name);
}
