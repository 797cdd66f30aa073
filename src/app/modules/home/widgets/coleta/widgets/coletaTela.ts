/**
 * A card hung over the app bar's lower edge (the choice of a collection, the item of a lines page):
 * it overlaps the bar by 25, and the bar is 80 high so that its title stays clear above the card.
 */
export const CARTAO_SOBRE_BARRA = { alturaBarra: 80, deslocamento: -25 } as const;

/** What a tap may land on and still belong to a control; a tap anywhere else is nobody's. */
export const CONTROLES_SELECTOR = 'button, input, textarea, select, a, label, [role="button"], [role="checkbox"], .q-btn, .q-field, .q-item--clickable, .q-checkbox';

export function tocouControle(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLES_SELECTOR) !== null;
}
