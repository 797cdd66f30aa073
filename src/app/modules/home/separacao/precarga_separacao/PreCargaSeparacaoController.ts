/*
 * Runs the shared picking controller for pre-loads and adds a hook that copies a flag from the
 * product read to the line.
 */
import { ControladorSeparacao } from '@/app/modules/home/separacao/comum/ControladorSeparacao';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { PreCargaSeparacaoService } from './PreCargaSeparacaoService';
import type { PreCargaSeparacaoItemModel } from './repository/model/PreCargaSeparacaoItemModel';
import type { PreCargaSeparacaoModel } from './repository/model/PreCargaSeparacaoModel';

/** Pre-load picking: a read keeps whether it was a weighed-goods label, which changes the step. */
export class PreCargaSeparacaoController extends ControladorSeparacao<PreCargaSeparacaoModel, PreCargaSeparacaoItemModel, PreCargaSeparacaoService> {
  /**
   * Comparing with true turns a missing flag into false, so a line marked by one read is unmarked
   * by a later read without the flag.
   */
  protected override marcaLeitura(item: PreCargaSeparacaoItemModel, produto: ProdutoModel): void {
    item.isEtiquetaBalanca = produto.isBipagemByCodBar === true;
  }

  selecionaPreCargaSeparacao(lista: PreCargaSeparacaoModel): Promise<void> {
    return this.selecionaSeparacao(lista);
  }
}
