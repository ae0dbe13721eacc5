import { AppExit } from './app-exit';
import { DiagnosticLog } from '../log/diagnostic-log';

/**
 * A page can only close a window that a script opened (an installed web app
 * or a test's window); elsewhere the browser keeps it and the line tells why.
 */
export class WebAppExit extends AppExit {
  constructor(private readonly log: DiagnosticLog) {
    super();
  }

  override exit(): void {
    this.log.write('app exit: closing the window');
    window.close();
  }
}
