import { ref } from 'vue';

/** The connection dialog's form state, shared by every opening of the dialog on the connections screen. */
export class InsertConfigController {
  readonly isValid = ref(false);
  /** Keeps its position between openings: a new connection starts with the scheme used last. */
  readonly https = ref(false);
}
