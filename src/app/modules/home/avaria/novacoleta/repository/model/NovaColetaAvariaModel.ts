import { EnvioColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaColetaAvariaItemModel } from './NovaColetaAvariaItemModel';

/** The body of the send of a new damage collection; a damage collection has no stock location. */
export class NovaColetaAvariaModel extends EnvioColetaModel<NovaColetaAvariaItemModel> {
  protected get chave(): [string, null] {
    return ['idLocalEstoque', null];
  }
}
