import { ItemListaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaColetaBalancoItensDetalhesModel } from './CarregaColetaBalancoItensDetalhesModel';

/** One product of a server list being counted; its lot (that of its first line) is not stored. */
export class CarregaColetaBalancoItensModel extends ItemListaModel<CarregaColetaBalancoItensDetalhesModel> {
  constructor(init: Partial<CarregaColetaBalancoItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): CarregaColetaBalancoItensModel {
    return new CarregaColetaBalancoItensModel(ItemListaModel.lidosDoItem(row));
  }

  toJson(): Record<string, unknown> {
    return this.jsonDaContagem();
  }
}
