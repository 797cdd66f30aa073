/** What a tap may land on and still belong to a control; a tap anywhere else is nobody's. */
export const CONTROLES_SELECTOR = 'button, input, textarea, select, a, label, [role="button"], [role="checkbox"], .q-btn, .q-field, .q-item--clickable, .q-checkbox';

export function tocouControle(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLES_SELECTOR) !== null;
}
