import { ServicoSeparacao } from '@/app/modules/home/separacao/comum/ServicoSeparacao';
import type { PreCargaSeparacaoItemModel } from './repository/model/PreCargaSeparacaoItemModel';
import type { PreCargaSeparacaoModel } from './repository/model/PreCargaSeparacaoModel';

export class PreCargaSeparacaoService extends ServicoSeparacao<PreCargaSeparacaoModel, PreCargaSeparacaoItemModel> {
  get listaItensPreCargaSeparacao() {
    return this.itensColeta;
  }

  carregaItensPreSeparacao(lista: PreCargaSeparacaoModel): Promise<void> {
    return this.carregaItens(lista);
  }

  /** Steps of the sale multiple; stored after every accepted change, as the other kinds are. */
  calculaQuantidadeProduto(index: number, delta: number): Promise<void> {
    return this.aplicaContagem(index, delta);
  }
}
