import { ItemListaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaListaTransferenciaManualDetalhesModel } from './CarregaListaTransferenciaManualDetalhesModel';

/** One product of a server list of manual transfer being counted; its batch (that of its first line) is not stored. */
export class CarregaListaTransferenciaManualItensModel extends ItemListaModel<CarregaListaTransferenciaManualDetalhesModel> {
  constructor(init: Partial<CarregaListaTransferenciaManualItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): CarregaListaTransferenciaManualItensModel {
    return new CarregaListaTransferenciaManualItensModel(ItemListaModel.lidosDoItem(row));
  }

  toJson(): Record<string, unknown> {
    return this.jsonDaContagem();
  }
}
