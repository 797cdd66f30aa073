import { ColetaListaController, type ColetaListaControllerDeps, MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import type { EntradaGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_COLETA_LISTA_PRESENTES } from '../perfisListaPresentes';
import type { CarregaColetaListaPresentesService } from './CarregaColetaListaPresentesService';
import type { CarregaColetaListaPresentesItensModel } from './repository/model/CarregaColetaListaPresentesItensModel';

type Item = CarregaColetaListaPresentesItensModel;

export type CarregaColetaListaPresentesControllerDeps = ColetaListaControllerDeps<CarregaColetaListaPresentesService>;

/** "Carregar coleta" of the gift-list module: a server list of type "L" counted on the device and sent under a name, every item included. */
export class CarregaColetaListaPresentesController extends ColetaListaController<Item, never, CarregaColetaListaPresentesService> {
  constructor(deps: CarregaColetaListaPresentesControllerDeps) {
    super(deps, PERFIL_CARREGA_COLETA_LISTA_PRESENTES);
  }

  /**
   * A read of a product of the list: one step (its multiple, 1 without one) more, or the dialog's
   * total, floored at 0. A product of no item is refused.
   */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service } = this.deps;
    const listado = service.itemDoProduto(produto);
    if (!listado) return leitura.recusa(new ProdutoException(MSG_PRODUTO_FORA_DA_COLETA));
    const entrada = leitura.entradaDe(produto, listado)!;
    const item = entrada.trabalho;
    const total = await leitura.quantidade(item.quantidade, produto.qtdMultipla ?? 1, this.perfil.minimoLeitura, produto);
    service.aplicaDiferenca(item, total - item.quantidade, true, 'total');
    return entrada;
  }

  /** A counted item keeps its place: the saved order (uncounted first) holds until the filter is applied again. */
  protected override mostraLeitura(): boolean {
    return false;
  }

  /** Plus and minus on the sheet step by the product's multiple too. */
  override calculaQtdItem(item: Item): number {
    return item.produto.qtdMultipla ?? 1;
  }

  protected envia(nome: string): Promise<boolean> {
    return this.enviaPelaLista(() => this.deps.service.sincronizar(nome));
  }
}
