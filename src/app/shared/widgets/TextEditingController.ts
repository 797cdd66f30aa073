import { ref } from 'vue';

/** A field's text, shared by the field and the code that steers it. */
export class TextEditingController {
  private readonly value = ref('');

  constructor(text = '') {
    this.value.value = text;
  }

  get text(): string {
    return this.value.value;
  }

  set text(text: string) {
    this.value.value = text;
  }

  clear(): void {
    this.value.value = '';
  }
}
