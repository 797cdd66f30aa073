import { ItemSemLinhasModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One product of a new restocking request with its quantity, for one user and company. */
export class NovaColetaAbastecimentoItensModel extends ItemSemLinhasModel {
  /** From a row of "nova_coleta_abastecimento": the product holds only its ids until the service gives it the table's. */
  static fromMap(row: Record<string, unknown>): NovaColetaAbastecimentoItensModel {
    return new NovaColetaAbastecimentoItensModel(ItemSemLinhasModel.lidosDoItem(row));
  }
}
