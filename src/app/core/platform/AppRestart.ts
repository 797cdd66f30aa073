import { ref } from 'vue';

/**
 * Rebuilds the application's root screen; the registry, the open database and the
 * open screens stay as they are.
 */
export class AppRestart {
  /** The root is keyed on this; each restart changes it. */
  readonly generation = ref(0);

  restart(): void {
    this.generation.value++;
  }
}
