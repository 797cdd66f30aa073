import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaColetaListaPresentesItensModel } from './NovaColetaListaPresentesItensModel';

/** The send of a new gift list: the name, the user and company, and the items. */
export class NovaColetaListaPresentesModel extends EnvioColetaModel<NovaColetaListaPresentesItensModel> {
  protected get chave(): undefined {
    return undefined;
  }
}
