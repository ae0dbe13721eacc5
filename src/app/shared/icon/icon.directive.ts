import { Directive, ElementRef, HostAttributeToken, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { ICON_SOURCES, IconName } from './icon-sources';

/**
 * `<ion-icon name="...">` drawn by Ionic's own ion-icon, the one its tab, menu and
 * back buttons already bring: the ionicons package's element and icon registry
 * would add a second copy of the component runtime to the first bundle. The SVG
 * goes in as `src`, which ion-icon reads before `name`; it is set before the
 * element is attached, so ion-icon never looks the name up nor fetches it.
 */
// Every ion-icon of the app's templates, as Ionic names its element.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-icon[name]' })
export class IconDirective {
  /** Only ever written in templates, where the compiler checks it names a known icon. */
  readonly name = input.required<IconName>();

  constructor() {
    defineCustomElement();
    const name = inject(new HostAttributeToken('name')) as IconName;
    inject<ElementRef<HTMLElement & { src?: string }>>(ElementRef).nativeElement.src =
      ICON_SOURCES[name];
  }
}
