import { ItemSemLinhasModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One product of a new gift list with its quantity, for one user and company. */
export class NovaColetaListaPresentesItensModel extends ItemSemLinhasModel {
  /** From a row of "nova_coleta_listapresentes": the product holds only its ids until the service gives it the table's. */
  static fromMap(row: Record<string, unknown>): NovaColetaListaPresentesItensModel {
    return new NovaColetaListaPresentesItensModel(ItemSemLinhasModel.lidosDoItem(row));
  }
}
