import type { EnderecamentoBairroModel } from '@/app/modules/home/enderecamento/repository/model/EnderecamentoBairroModel';
import type { AssociacaoItemModel } from './AssociacaoItemModel';

/** The upload of one bairro's associations: the bairro, then its items, in the server's key order. */
export class AssociacaoProdutosModel {
  constructor(
    readonly bairro: EnderecamentoBairroModel,
    readonly associacaoItens: readonly AssociacaoItemModel[],
  ) {}

  toJson(): Record<string, unknown> {
    return { bairro: this.bairro.toJson(), associacaoItens: this.associacaoItens.map((item) => item.toJson()) };
  }
}
