import { Page } from '@playwright/test';

/** The smallest touch area a thumb can hit, in CSS pixels. */
export const TOUCH_SIZE = 44;

/** Everything a tap or the keyboard can work, inside Ionic's own elements too. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  '[role=button]',
  '[role=link]',
  '[role=slider]',
  '[role=tab]',
  'ion-button',
  'ion-item[button]',
  'ion-menu-button',
  '.alert-button',
  '.action-sheet-button',
].join(',');

/**
 * The controls of the shown screen, its dialogs and the bar whose touch area
 * is smaller than 44 × 44: each is scrolled into view and a tap 22 px from its
 * centre, in each of the four directions, must still reach it (a larger area
 * drawn around a small picture counts). Links inside a running text are
 * exempt, as WCAG's target-size rule has it.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ controls, size }) => {
      const shown = (element: Element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !element.closest(
          '[aria-hidden=true], .ion-page-hidden, [hidden], .contact-text, [disabled], .button-disabled',
        ) &&
        element.getBoundingClientRect().width > 1;
      const inner = (element: Element) =>
        element.parentElement?.closest(controls) ??
        (element.getRootNode() as ShadowRoot).host?.closest(controls);
      const all = [...document.querySelectorAll(controls)];
      for (const host of document.querySelectorAll('ion-alert, ion-action-sheet'))
        all.push(...(host.shadowRoot?.querySelectorAll(controls) ?? []));
      const small: string[] = [];
      for (const control of all) {
        // A control inside another is measured as the outer one.
        if (!shown(control) || inner(control)) continue;
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const box = control.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const reach = size / 2;
        // A thumb at the screen's edge still hits a control drawn against it.
        const inside = ([px, py]: number[]) => [
          Math.min(Math.max(px, 0), innerWidth - 1),
          Math.min(Math.max(py, 0), innerHeight - 1),
        ];
        const reached = [
          [x - reach + 1, y],
          [x + reach - 1, y],
          [x, y - reach + 1],
          [x, y + reach - 1],
        ]
          .map(inside)
          .every(([px, py]) => {
            let hit = document.elementFromPoint(px, py);
            while (hit?.shadowRoot) {
              const deeper = hit.shadowRoot.elementFromPoint(px, py);
              if (!deeper || deeper === hit) break;
              hit = deeper;
            }
            for (let at: Node | null = hit; at;) {
              if (at === control) return true;
              at = at.parentNode ?? (at as ShadowRoot).host ?? null;
            }
            return false;
          });
        if (!reached)
          small.push(
            `${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${(
              control.getAttribute('aria-label') ??
              control.textContent ??
              ''
            )
              .trim()
              .slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
      }
      return small;
    },
    { controls: CONTROLS, size: TOUCH_SIZE },
  );
}

/**
 * What breaks the layout of the shown screen: a text box reaching past the
 * viewport's width (outside a row that scrolls sideways on purpose) and two
 * text boxes over each other.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Up the drawn tree: a slotted element lies inside its slot's scroller (Ionic's content).
    const up = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const sideways = (element: Element) => {
      for (let at = up(element); at; at = up(at)) {
        const overflow = getComputedStyle(at).overflowX;
        if (overflow !== 'visible') return true;
      }
      return false;
    };
    const boxes: { name: string; rect: DOMRect; element: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent?.trim() || !element) continue;
      if (
        !element.checkVisibility({ visibilityProperty: true }) ||
        element.closest('.ion-page-hidden, [aria-hidden=true], .visually-hidden, [hidden]')
      )
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects())
        if (rect.width > 0 && rect.height > 0)
          boxes.push({ name: node.textContent.trim().slice(0, 30), rect, element });
    }
    const faults: string[] = [];
    for (const { name, rect, element } of boxes)
      if ((rect.right > width + 1 || rect.left < -1) && !sideways(element))
        faults.push(
          `outside the width: "${name}" ${Math.round(rect.left)}…${Math.round(rect.right)}`,
        );
    const visibleTop = (element: Element, rect: DOMRect) => {
      // A box clipped by its ancestors (a clamped title) shows only where they show.
      let shownRect = rect;
      for (let at = up(element); at; at = up(at))
        if (getComputedStyle(at).overflow !== 'visible') {
          const clip = at.getBoundingClientRect();
          const [left, top] = [
            Math.max(shownRect.left, clip.left),
            Math.max(shownRect.top, clip.top),
          ];
          // A DOMRect turns a negative size round: what is clipped away is empty.
          shownRect = new DOMRect(
            left,
            top,
            Math.max(0, Math.min(shownRect.right, clip.right) - left),
            Math.max(0, Math.min(shownRect.bottom, clip.bottom) - top),
          );
        }
      return shownRect;
    };
    const shownBoxes = boxes
      .map((box) => ({ ...box, rect: visibleTop(box.element, box.rect) }))
      .filter(({ rect }) => rect.width > 1 && rect.height > 1);
    for (let i = 0; i < shownBoxes.length; i++)
      for (let j = i + 1; j < shownBoxes.length; j++) {
        const [a, b] = [shownBoxes[i], shownBoxes[j]];
        if (a.element === b.element) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Lines of one paragraph may touch by a pixel or two of their leading.
        if (across > 2 && down > 2) faults.push(`over each other: "${a.name}" and "${b.name}"`);
      }
    return faults;
  });
}
