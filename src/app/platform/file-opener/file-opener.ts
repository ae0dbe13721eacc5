/** The phone's own app for a file's type: downloaded audio plays there, not in the app's player. */
export abstract class FileOpener {
  /** False on the web, where no phone app is there to take the file: a browser tab stands in. */
  abstract readonly phoneApp: boolean;

  /** Settles once the phone has taken the file, or refused it. */
  abstract open(address: string, contentType: string): Promise<void>;
}
