import { ItemListaModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One product of a telesales server list with its counted quantity, for one user and company; it has no lines. */
export class CarregaColetaTelevendasItensModel extends ItemListaModel {
  constructor(init: Partial<CarregaColetaTelevendasItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  /** From a row of "lista_coleta_televendas": the product holds only its ids until the service gives it the table's. */
  static fromMap(row: Record<string, unknown>): CarregaColetaTelevendasItensModel {
    return new CarregaColetaTelevendasItensModel(ItemListaModel.lidosDoItem(row));
  }

  toJson(): Record<string, unknown> {
    return this.camposDaContagem();
  }
}
