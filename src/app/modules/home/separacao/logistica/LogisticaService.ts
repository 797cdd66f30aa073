/*
 * Gives delivery picking its own service class and names, while loading and counting stay in the
 * shared base.
 */
import { ServicoSeparacao } from '@/app/modules/home/separacao/comum/ServicoSeparacao';
import type { SeparacaoLogisticaItemModel } from './repository/model/SeparacaoLogisticaItemModel';
import type { SeparacaoLogisticaModel } from './repository/model/SeparacaoLogisticaModel';

export class LogisticaService extends ServicoSeparacao<SeparacaoLogisticaModel, SeparacaoLogisticaItemModel> {
  get listaItensSeparacaoLogistica() {
    return this.itensColeta;
  }

  carregaItensSeparacao(lista: SeparacaoLogisticaModel): Promise<void> {
    return this.carregaItens(lista);
  }

  /**
   * `delta` is a change, not a total; a count over the allowed quantity rejects after the capped
   * value is stored.
   */
  atualizaQuantidadeProduto(index: number, delta: number): Promise<void> {
    return this.aplicaContagem(index, delta);
  }
}
