import { ItemListaModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One product of a restocking list of the user's with its quantity, for one user and company; it has no lines. */
export class CarregaColetaAbastecimentoItensModel extends ItemListaModel {
  constructor(init: Partial<CarregaColetaAbastecimentoItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  /** From a row of "lista_coleta_abastecimento": the product holds only its ids until the service gives it the table's. */
  static fromMap(row: Record<string, unknown>): CarregaColetaAbastecimentoItensModel {
    return new CarregaColetaAbastecimentoItensModel(ItemListaModel.lidosDoItem(row));
  }

  toJson(): Record<string, unknown> {
    return this.camposDaContagem();
  }
}
