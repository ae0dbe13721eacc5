/** The phone's way out of the app, asked for by the home screen's exit confirmation. */
export abstract class AppExit {
  abstract exit(): void;
}
