import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// The first bundle's own running and the app's first drawing are two tasks,
// not one long one: a tap or a frame in between is not held up by both.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error)),
);
