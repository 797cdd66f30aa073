import { ref } from 'vue';
import { checkedInt, checkedText, isJsonObject, JsonTypeException, type JsonObject } from '@/app/core/utils/rowValues';

/** One checklist question of a product, as the server gives it; whether it was ticked stays on the device. */
export class EntregaTecnicaPerguntaModel {
  idPergunta?: number;
  descricao?: string;
  /** The check box; a tap sets it at once. */
  readonly checked = ref(false);

  marca(valor: boolean): void {
    this.checked.value = valor;
  }

  static fromMap(json: unknown): EntregaTecnicaPerguntaModel {
    if (!isJsonObject(json)) throw new JsonTypeException('perguntasChecklist[]', 'um objeto', json ?? null);
    const pergunta = new EntregaTecnicaPerguntaModel();
    pergunta.idPergunta = checkedInt(json, 'idPergunta');
    pergunta.descricao = checkedText(json, 'descricao');
    return pergunta;
  }

  /** Only the question's id: the ticks are not sent. */
  toJson(): JsonObject {
    return { idPergunta: this.idPergunta ?? null };
  }
}
