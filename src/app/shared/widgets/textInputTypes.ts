/** The keyboard a text field asks for. */
export type TextInputType = 'text' | 'number' | 'numeric' | 'decimal' | 'phone' | 'email' | 'url' | 'datetime' | 'multiline';

/** The keyboard's action key. */
export type TextInputAction = 'done' | 'next' | 'previous' | 'send' | 'search' | 'go' | 'newline';

export const INPUT_MODE: Record<TextInputType, string> = {
  text: 'text',
  number: 'numeric',
  numeric: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  datetime: 'numeric',
  multiline: 'text',
};

/** The label the action key shows; "previous" and "newline" have none of their own. */
export function enterKeyHint(action: TextInputAction): string {
  if (action === 'newline') return 'enter';
  if (action === 'previous') return 'previous';
  return action;
}

/** The next (or previous) field of the page that can take the focus. */
export function neighbourField(from: HTMLElement, step: 1 | -1): HTMLElement | undefined {
  const scope = from.closest('form') ?? from.ownerDocument.body;
  const fields = [...scope.querySelectorAll<HTMLElement>('input, textarea, select')].filter(
    (field) => !(field as HTMLInputElement).disabled && !(field as HTMLInputElement).readOnly && field.tabIndex >= 0 && (field as HTMLInputElement).type !== 'hidden',
  );
  const at = fields.indexOf(from);
  return at < 0 ? undefined : fields[at + step];
}
