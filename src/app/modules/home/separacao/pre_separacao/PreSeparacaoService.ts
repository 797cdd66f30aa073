import { ServicoSeparacao } from '@/app/modules/home/separacao/comum/ServicoSeparacao';
import { SeparacaoFiltroModel } from '@/app/modules/home/separacao/models/SeparacaoFiltroModel';
import type { PreSeparacaoItemModel } from './repository/model/PreSeparacaoItemModel';
import type { PreSeparacaoModel } from './repository/model/PreSeparacaoModel';

/** The switch "Mostrar somente produtos do ponto de retirada", kept across restarts. */
export const SHOW_PRODUTO_RETIRADA_KEY = 'showProdutoRetirada';

export class PreSeparacaoService extends ServicoSeparacao<PreSeparacaoModel, PreSeparacaoItemModel> {
  get listaItensPreSeparacao() {
    return this.itensColeta;
  }

  /** The pick-up point switch; an absent one is stored as off. */
  showProdutoRetirada(): boolean {
    const valor = this.deps.store.read<unknown>(SHOW_PRODUTO_RETIRADA_KEY);
    if (valor === null || valor === undefined) void this.deps.store.write(SHOW_PRODUTO_RETIRADA_KEY, false);
    return valor === true;
  }

  /** The lists take the filter as it is; the items only with the switch on and a pick-up point applied. */
  aplicarFiltroPontoRetirada(paraItens: boolean): SeparacaoFiltroModel {
    const ligado = this.showProdutoRetirada();
    if (!paraItens) return this.filtro.value;
    return ligado && this.filtro.value.dsPontoRetirada !== '' ? this.filtro.value : new SeparacaoFiltroModel();
  }

  protected override filtroDasListas(): SeparacaoFiltroModel {
    return this.aplicarFiltroPontoRetirada(false);
  }

  protected override filtroDosItens(): SeparacaoFiltroModel {
    return this.aplicarFiltroPontoRetirada(true);
  }

  carregaItensPreSeparacao(lista: PreSeparacaoModel): Promise<void> {
    return this.carregaItens(lista);
  }

  atualizaQuantidadeProduto(index: number, delta: number): Promise<void> {
    return this.aplicaContagem(index, delta);
  }
}
