import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { Book } from './catalogue/catalogue.types';

/**
 * The two channels between the details screens and the player. Subjects
 * deliver at once, inside the sending call, to the listeners of that moment
 * in the order they were added; nothing is kept for later listeners.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  /** The book channel: a whole book handed to the player. */
  readonly invokeFirstComponentFunction = new Subject<Book>();
  /** The selected-index channel: the episode the player now has selected. */
  readonly invokeSecondComponentFunction = new Subject<number>();
  /** The player's own listener on the book channel; its presence keeps it the only one. */
  subsVar: Subscription | undefined = undefined;

  onFirstComponentButtonClick(book: Book): void {
    this.invokeFirstComponentFunction.next(book);
  }

  onSecondComponentButtonClick(index: number): void {
    this.invokeSecondComponentFunction.next(index);
  }
}
