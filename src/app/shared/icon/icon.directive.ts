import { Directive, computed, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { ICON_SOURCES, IconName } from './icon-sources';

/**
 * `<ion-icon name="...">` drawn by Ionic's own ion-icon, the one its tab, menu and
 * back buttons already bring: the ionicons package's element and icon registry
 * would add a second copy of the component runtime to the first bundle. The SVG
 * goes in as `src`, which ion-icon reads before `name`, so nothing is fetched.
 */
@Directive({
  selector: 'ion-icon[name]',
  host: { '[attr.src]': 'source()' },
})
export class IconDirective {
  readonly name = input.required<IconName>();
  protected readonly source = computed(() => ICON_SOURCES[this.name()]);

  constructor() {
    defineCustomElement();
  }
}
