import { Pipe, PipeTransform } from '@angular/core';
import { lineText } from '../services/catalogue/line-text';

/** `{{ book.title | lineText }}`: a catalogue text in a label that shows only its start. */
@Pipe({ name: 'lineText' })
export class LineTextPipe implements PipeTransform {
  transform(value: unknown, limit?: number): string {
    return lineText(value, limit);
  }
}
