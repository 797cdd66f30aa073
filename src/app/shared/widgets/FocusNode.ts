import { readonly, ref, type Ref } from 'vue';

/** The focus of one field: the field attaches its element and reports focus changes. */
export class FocusNode {
  private readonly focused = ref(false);
  private target: HTMLElement | null = null;

  /** True while the attached field holds the focus. */
  readonly hasFocus: Readonly<Ref<boolean>> = readonly(this.focused);

  get element(): HTMLElement | null {
    return this.target;
  }

  attach(element: HTMLElement | null): void {
    this.target = element;
  }

  detach(element: HTMLElement | null): void {
    if (this.target === element) this.target = null;
  }

  /** Called by the field on its focus and blur events. */
  reportFocus(focused: boolean): void {
    this.focused.value = focused;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}
