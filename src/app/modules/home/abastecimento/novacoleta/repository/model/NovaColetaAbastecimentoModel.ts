import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaColetaAbastecimentoItensModel } from './NovaColetaAbastecimentoItensModel';

/** The send of a new restocking request: its name, the user, the company and the items. */
export class NovaColetaAbastecimentoModel extends EnvioColetaModel<NovaColetaAbastecimentoItensModel> {
  protected get chave(): undefined {
    return undefined;
  }
}
