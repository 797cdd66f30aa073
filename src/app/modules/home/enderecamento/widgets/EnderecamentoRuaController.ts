import { ref } from 'vue';

/**
 * The camera button of an address form's Rua field, one per screen: while `ocupado` it is grey and
 * takes no tap; `cameraVisivel` shows it at all.
 */
export class EnderecamentoRuaController {
  readonly ocupado = ref(false);
  readonly cameraVisivel = ref(true);
}
