import type { ColetaListaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import { ColetaListaItensController } from '@/app/modules/home/widgets/coleta/ColetaListaItensController';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_COLETA_LISTA_PRESENTES } from '../perfisListaPresentes';
import type { CarregaColetaListaPresentesService } from './CarregaColetaListaPresentesService';
import type { CarregaColetaListaPresentesItensModel } from './repository/model/CarregaColetaListaPresentesItensModel';

type Item = CarregaColetaListaPresentesItensModel;

export type CarregaColetaListaPresentesControllerDeps = ColetaListaControllerDeps<CarregaColetaListaPresentesService>;

/** "Carregar coleta" of the gift-list module: a server list of type "L" counted on the device and sent under a name, every item included. */
export class CarregaColetaListaPresentesController extends ColetaListaItensController<Item, CarregaColetaListaPresentesService> {
  constructor(deps: CarregaColetaListaPresentesControllerDeps) {
    super(deps, PERFIL_CARREGA_COLETA_LISTA_PRESENTES);
  }

  /** A read steps by the product's multiple (1 without one), floored at 0. */
  protected override passoDaLeitura(produto: ProdutoModel): number {
    return produto.qtdMultipla ?? 1;
  }

  /** A counted item keeps its place: the saved order (uncounted first) holds until the filter is applied again. */
  protected override mostraLeitura(): boolean {
    return false;
  }

  /** Plus and minus on the sheet step by the product's multiple too. */
  override calculaQtdItem(item: Item): number {
    return item.produto.qtdMultipla ?? 1;
  }
}
