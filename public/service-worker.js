// The registered worker. Requests to other origins (the catalogue's answers,
// covers and audio) go straight to the network as if no worker were there:
// the app's own worker never sees them, so it can neither cache nor alter
// them. Everything of the app itself is Angular's worker's.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) event.stopImmediatePropagation();
});
importScripts('./ngsw-worker.js');
