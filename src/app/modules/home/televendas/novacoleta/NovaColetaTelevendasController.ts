import { currencyFormatter, floatFormatter } from '@/app/core/utils/formatterUtils';
import { ColetaItensController, type ColetaItensControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';
import { PERFIL_NOVA_COLETA_TELEVENDAS, TIPO_NOVA_COLETA_TELEVENDAS } from '../perfisTelevendas';
import type { NovaColetaTelevendasService } from './NovaColetaTelevendasService';
import type { NovaColetaTelevendasItensModel } from './repository/model/NovaColetaTelevendasItensModel';

export type NovaColetaTelevendasControllerDeps = ColetaItensControllerDeps<NovaColetaTelevendasService>;

/** "Nova coleta" of the telesales module: products and quantities scanned into a list, with their prices while on line. */
export class NovaColetaTelevendasController extends ColetaItensController<NovaColetaTelevendasItensModel, NovaColetaTelevendasService> {
  constructor(deps: NovaColetaTelevendasControllerDeps) {
    super(deps, PERFIL_NOVA_COLETA_TELEVENDAS, TIPO_NOVA_COLETA_TELEVENDAS);
  }

  /** A product sold by weight enters with 0,001 when the dialog gave a total below 0. */
  protected override quantidadePadrao(produto: ProdutoModel): number {
    return produto.embalagemSaida === 'KG' ? 0.001 : super.quantidadePadrao(produto);
  }

  /** The number of items, "0" when there is none; the box says " Item" or " Itens" after it. */
  override getTotalItens(): string {
    return String(this.itensColeta.value.length);
  }

  /** The sum of the quantities; "0,000" for none or a sum of 0 or less. */
  override getTotalUnidades(): string {
    this.deps.service.revisaoDosItens();
    const soma = this.itensColeta.value.reduce((total, item) => total + item.quantidade, 0);
    return floatFormatter().format(soma > 0 ? soma : 0);
  }

  getTotalVarejo(): string {
    return this.totalDePreco((preco) => preco.valPrecoVarejo);
  }

  getTotalPromVarejo(): string {
    return this.totalDePreco((preco) => preco.valPromVarejo);
  }

  /** A price of every item that has one, times its quantity; an item without a price adds nothing. */
  private totalDePreco(valor: (preco: ProdutoPrecoModel) => number | undefined): string {
    this.deps.service.revisaoDosItens();
    const soma = this.itensColeta.value.reduce((total, item) => {
      const preco = item.produto.produtoPreco;
      return preco ? total + (valor(preco) ?? 0) * item.quantidade : total;
    }, 0);
    return currencyFormatter().format(soma);
  }
}
