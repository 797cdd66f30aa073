import { ItemListaModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One product of a gift list on a server list with its counted quantity, for one user and company; it has no lines. */
export class CarregaColetaListaPresentesItensModel extends ItemListaModel {
  constructor(init: Partial<CarregaColetaListaPresentesItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  /** From a row of "lista_coleta_listapresentes": the product holds only its ids until the service gives it the table's. */
  static fromMap(row: Record<string, unknown>): CarregaColetaListaPresentesItensModel {
    return new CarregaColetaListaPresentesItensModel(ItemListaModel.lidosDoItem(row));
  }

  toJson(): Record<string, unknown> {
    return this.camposDaContagem();
  }
}
