import { convertToFloatFormat, isNumeric, numParse } from '@/app/core/utils/numericUtils';
import { ColetaItensController, type ColetaItensControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_NOVA_COLETA_LISTA_PRESENTES, TIPO_NOVA_COLETA_LISTA_PRESENTES } from '../perfisListaPresentes';
import type { NovaColetaListaPresentesService } from './NovaColetaListaPresentesService';
import type { NovaColetaListaPresentesItensModel } from './repository/model/NovaColetaListaPresentesItensModel';

type Item = NovaColetaListaPresentesItensModel;
export type NovaColetaListaPresentesControllerDeps = ColetaItensControllerDeps<NovaColetaListaPresentesService>;

/** "Nova coleta" of the gift-list module: products and quantities scanned into a list, sent under a name. */
export class NovaColetaListaPresentesController extends ColetaItensController<Item, NovaColetaListaPresentesService> {
  constructor(deps: NovaColetaListaPresentesControllerDeps) {
    super(deps, PERFIL_NOVA_COLETA_LISTA_PRESENTES, TIPO_NOVA_COLETA_LISTA_PRESENTES);
  }

  /** A read steps by the product's multiple (a weighed label's quantity arrives there), 1 without one. */
  protected override passoDaLeitura(produto: ProdutoModel): number {
    return produto.qtdMultipla ?? 1;
  }

  /** Plus and minus on the sheet step by the same multiple. */
  override calculaQtdItem(item: Item): number {
    return item.produto.qtdMultipla ?? 1;
  }

  /** A typed number the reader takes as 0 (one above its limit) is the step, as a typed 0 is. */
  protected override aplicaDigitada(item: Item, text: string): Promise<void> {
    const lidoComoZero = isNumeric(convertToFloatFormat(text)) && numParse(text) === 0;
    return super.aplicaDigitada(item, lidoComoZero ? '0' : text);
  }
}
