import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { pageStorage } from './app/platform/page-storage';
import { showLastVisit } from './app/start/appearance-hint';

// The text size and theme of the last visit, before anything is drawn.
showLastVisit(document.documentElement, pageStorage());

// The first bundle's own running and the app's first drawing are two tasks,
// not one long one: a tap or a frame in between is not held up by both.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error)),
);
