import type { Ref } from 'vue';
import type { ControladorSeparacao } from '@/app/modules/home/separacao/comum/ControladorSeparacao';
import type { ItemSeparacaoModel } from '@/app/modules/home/separacao/comum/ItemSeparacaoModel';
import type { ListaSeparacaoModel } from '@/app/modules/home/separacao/comum/ListaSeparacaoModel';
import type { ServicoSeparacao } from '@/app/modules/home/separacao/comum/ServicoSeparacao';

/** Any kind's controller, as the shared screens see it. */
export type Separacao = ControladorSeparacao<ListaSeparacaoModel, ItemSeparacaoModel, ServicoSeparacao<ListaSeparacaoModel, ItemSeparacaoModel>>;

/** Pre-picking's pick-up point field and switch, which its controller holds across searches. */
export interface PontoRetirada {
  texto: Ref<string>;
  digitou: Ref<boolean>;
  somenteRetirada: Ref<boolean>;
  altera: (valor: boolean) => void;
  digita: (texto: string) => void;
}

export const CONTROLADOR_SEPARACAO = Symbol('ControladorSeparacao');
