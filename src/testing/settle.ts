/**
 * Waits one turn of the event loop: by then every promise chain started by a
 * synchronous driver has run out, and Node has reported the rejections nobody handled.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
