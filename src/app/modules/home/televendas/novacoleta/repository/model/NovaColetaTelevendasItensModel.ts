import { ItemSemLinhasModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One product of a new telesales list with its quantity, for one user and company. */
export class NovaColetaTelevendasItensModel extends ItemSemLinhasModel {
  /** From a row of "nova_coleta_televendas": the product holds only its ids until the service gives it the table's. */
  static fromMap(row: Record<string, unknown>): NovaColetaTelevendasItensModel {
    return new NovaColetaTelevendasItensModel(ItemSemLinhasModel.lidosDoItem(row));
  }
}
