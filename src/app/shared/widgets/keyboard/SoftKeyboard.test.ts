// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSoftKeyboard } from './SoftKeyboard';

/**
 * The input is put in the document so that it can take the focus, but it isn't focused here; tests
 * that need that do it themselves.
 */
function field(attributes: Record<string, string>): HTMLInputElement {
  const input = document.createElement('input');
  for (const [name, value] of Object.entries(attributes)) input.setAttribute(name, value);
  document.body.append(input);
  return input;
}

describe('BrowserSoftKeyboard', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The marked field gets inputmode "none" and stays focused. The other one keeps its "decimal"
  // and is blurred instead.
  it.each([
    ['the scanner field', { 'data-keeps-focus': '', inputmode: 'text' }, 'none', true],
    ['any other field', { inputmode: 'decimal' }, 'decimal', false],
  ])('hiding on %s leaves inputmode %s, the focus kept: %s', (_name, attributes, mode, focused) => {
    const input = field(attributes);
    input.focus();
    // Called without a field, so it acts on the focused element.
    new BrowserSoftKeyboard().hide();
    expect(input.inputMode).toBe(mode);
    expect(document.activeElement === input).toBe(focused);
  });

  // The field is passed in and never focused, so `show` must not depend on focus. Without
  // `data-keyboard` the mode falls back to "text".
  it.each([
    [{ 'data-keeps-focus': '', 'data-keyboard': 'numeric', inputmode: 'none' }, 'numeric'],
    [{ 'data-keeps-focus': '', inputmode: 'none' }, 'text'],
  ])('showing on %j gives the field inputmode %s', (attributes, mode) => {
    const input = field(attributes);
    new BrowserSoftKeyboard().show(input);
    expect(input.inputMode).toBe(mode);
  });

  // With nothing focused the active element is the body, which is neither an input nor a textarea,
  // so both calls return early. The unfocused `other` shows that no field is picked in its place.
  it('does nothing when no field is focused', () => {
    const other = field({ inputmode: 'text' });
    const keyboard = new BrowserSoftKeyboard();
    keyboard.hide();
    keyboard.show();
    expect(other.inputMode).toBe('text');
  });
});
