/** The last path segment of an address, or the whole address when it has no "/". */
export function fileNameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
