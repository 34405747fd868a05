import type { Page } from 'playwright-core';

/** What a finger can tap on a screen. */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  'ion-radio',
  'ion-checkbox',
  'ion-toggle',
  'ion-segment-button',
  'ion-tab-button',
].join(',');

export interface TouchArea {
  control: string;
  width: number;
  height: number;
}

/**
 * The touch area of every visible control of the shown screen (and its open overlays): how far
 * from the control's centre, across and down, a tap still reaches the control. Measured with the
 * browser's own hit test, so a padded or enlarged area counts and a covering neighbour does not.
 */
export async function touchAreas(page: Page, within = 'ion-router-outlet > .ion-page:not(.ion-page-hidden), ion-modal, ion-popover'): Promise<TouchArea[]> {
  return page.evaluate(
    ({ controls, within }) => {
      const owns = (control: Element, hit: Element | null): boolean => {
        for (let node: Node | null = hit; node; node = (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null) {
          if (node === control) return true;
        }
        return false;
      };
      // Inside a control's own shadow root a nested button is part of it, not a control of its own.
      const roots = Array.from(document.querySelectorAll(within));
      const found = roots.flatMap((root) => Array.from(root.querySelectorAll(controls)));
      // Links in running text (a remote article's) are exempt, as in any text.
      const outermost = found.filter((c) => !found.some((other) => other !== c && other.contains(c)) && !c.closest('kelo-html-content'));
      const areas: { control: string; width: number; height: number }[] = [];
      for (const control of outermost) {
        const box = control.getBoundingClientRect();
        const style = getComputedStyle(control);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !owns(control, document.elementFromPoint(cx, cy))) continue;
        const reach = (dx: number, dy: number): number => {
          let d = 0;
          for (; d < 60; d++) {
            const x = cx + dx * (d + 1);
            const y = cy + dy * (d + 1);
            // The screen's edge stops no finger: a tap there still lands on the control.
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 60;
            if (!owns(control, document.elementFromPoint(x, y))) break;
          }
          return d;
        };
        const label = `${control.tagName.toLowerCase()}${control.className && typeof control.className === 'string' ? '.' + control.className.trim().split(/\s+/).slice(0, 3).join('.') : ''} "${(control.textContent ?? control.getAttribute('aria-label') ?? '').trim().slice(0, 30)}"`;
        areas.push({ control: label, width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 });
      }
      return areas;
    },
    { controls: CONTROLS, within },
  );
}

/** The controls whose touch area is smaller than a finger's 44 × 44 px. */
export async function smallTouchAreas(page: Page, within?: string): Promise<TouchArea[]> {
  return (await touchAreas(page, within)).filter((a) => a.width < 44 || a.height < 44);
}
