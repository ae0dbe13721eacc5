/*
 * Pins down the timing of the event channels: listeners run inside the sending call, and a value
 * sent before anyone listens is lost.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('delivers inside the sending call, to every listener in the order added', () => {
    const events = new EventsService();
    const heard: string[] = [];
    events.invokeSecondComponentFunction.subscribe((i) => heard.push('first ' + i));
    const second = events.invokeSecondComponentFunction.subscribe((i) => heard.push('second ' + i));
    events.onSecondComponentButtonClick(3);
    // Pushed by the sender itself; it lands after both listeners only because `next` runs them
    // before it returns.
    heard.push('sender goes on');
    second.unsubscribe();
    events.onSecondComponentButtonClick(4);
    expect(heard).toEqual(['first 3', 'second 3', 'sender goes on', 'first 4']);
  });

  it('keeps nothing for a listener that comes later', () => {
    const events = new EventsService();
    const books: unknown[] = [];
    events.onFirstComponentButtonClick({ id: 1 });
    events.invokeFirstComponentFunction.subscribe((book) => books.push(book));
    events.onFirstComponentButtonClick({ id: 2 });
    expect(books).toEqual([{ id: 2 }]);
    // Subscribing to a channel does not fill this field; whoever listens has to set it.
    expect(events.subsVar).toBeUndefined();
  });
});
