import { DOCUMENT, Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server markup made fit to show: Angular's sanitizer keeps the formatting
 * and drops scripts, event attributes, `javascript:` links and frames.
 * Pictures that come without a text alternative get an empty one, so that
 * screen readers pass over them instead of reading out their addresses.
 * An empty or missing text gives nothing.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(text: string | null | undefined): string | null {
    const safe = text ? this.sanitizer.sanitize(SecurityContext.HTML, text) : null;
    return safe ? this.withImageAlternatives(safe) : null;
  }

  /** A template's content is inert: nothing in it loads or runs while it is edited. */
  private withImageAlternatives(markup: string): string {
    const template = this.document.createElement('template');
    template.innerHTML = markup;
    const bare = template.content.querySelectorAll('img:not([alt])');
    if (bare.length === 0) return markup;
    bare.forEach((image) => image.setAttribute('alt', ''));
    return template.innerHTML;
  }
}
