import { Pipe, PipeTransform } from '@angular/core';
import { lineText } from './line-text';

/** `{{ book.title | lineText }}`: a catalogue text in a one-line label. */
@Pipe({ name: 'lineText' })
export class LineTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return lineText(value);
  }
}
