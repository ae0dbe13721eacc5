import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server markup made fit to show: Angular's sanitizer keeps the formatting
 * and drops scripts, event attributes, `javascript:` links and frames.
 * An empty or missing text gives nothing.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): string | null {
    return text ? this.sanitizer.sanitize(SecurityContext.HTML, text) : null;
  }
}
