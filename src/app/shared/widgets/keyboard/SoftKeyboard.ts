/** The system's on-screen keyboard, shown or hidden on request. */
export interface SoftKeyboard {
  /** `field` when given, else the focused element. */
  show(field?: HTMLElement | null): void;
  hide(field?: HTMLElement | null): void;
}

/** Marks a field that keeps the focus while its keyboard is hidden (the scanner field). */
export const KEEPS_FOCUS_ATTRIBUTE = 'data-keeps-focus';
/** The `inputmode` a field shows its keyboard with; "text" when absent. */
export const KEYBOARD_KIND_ATTRIBUTE = 'data-keyboard';

function editable(target: Element | null | undefined): target is HTMLInputElement | HTMLTextAreaElement {
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

/**
 * A web page cannot open or close the keyboard itself; the field's `inputmode` and its focus
 * decide. A field that keeps its focus hides the keyboard with inputmode "none", so a hardware
 * scanner still types into it; any other field hides it by giving the focus up.
 */
export class BrowserSoftKeyboard implements SoftKeyboard {
  constructor(private readonly doc?: Document) {}

  private get activeElement(): Element | null {
    return (this.doc ?? globalThis.document)?.activeElement ?? null;
  }

  show(field?: HTMLElement | null): void {
    const target = field ?? this.activeElement;
    if (!editable(target)) return;
    target.inputMode = target.getAttribute(KEYBOARD_KIND_ATTRIBUTE) ?? 'text';
  }

  hide(field?: HTMLElement | null): void {
    const target = field ?? this.activeElement;
    if (!editable(target)) return;
    if (target.hasAttribute(KEEPS_FOCUS_ATTRIBUTE)) target.inputMode = 'none';
    else if (target === this.activeElement) target.blur();
  }
}

/**
 * The height the page has above the on-screen keyboard (the visible part of the window), told at
 * once and on each change; the answer stops the watch.
 */
export function watchHeightAboveKeyboard(onHeight: (px: number) => void, win: Window = window): () => void {
  const viewport = win.visualViewport;
  const tell = () => onHeight(viewport?.height ?? win.innerHeight);
  tell();
  viewport?.addEventListener('resize', tell);
  return () => viewport?.removeEventListener('resize', tell);
}
