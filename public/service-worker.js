// The registered worker. Requests to other origins (the catalogue's answers,
// covers and audio) go straight to the network as if no worker were there:
// the app's own worker never sees them, so it can neither cache nor alter
// them. So do addresses of this origin with a query: the manifest lists bare
// paths, and Angular's worker would store each query of a listed file as an
// entry of its own, so a catalogue pointing covers here could fill the
// cache. Pages keep theirs: every navigation is answered with the cached app.
// Everything else of the app itself is Angular's worker's.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const query = url.search !== '' && event.request.mode !== 'navigate';
  if (url.origin !== self.location.origin || query) event.stopImmediatePropagation();
});
importScripts('./ngsw-worker.js');
