import type { Row } from '@/app/core/platform/Database';
import { stringOrUndefined } from '@/app/core/utils/rowValues';
import { ItemListaModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One product of the server list being transferred, with the batch chosen for it; it has no lines. */
export class CarregaTransferenciaItensModel extends ItemListaModel {
  /** The last read of the item was a weighed-goods label; never stored. */
  isBipagemByCodBar = false;

  constructor(init: Partial<CarregaTransferenciaItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): CarregaTransferenciaItensModel {
    return new CarregaTransferenciaItensModel({ ...ItemListaModel.lidosDoItem(row), idLote: stringOrUndefined(row['idLote']) ?? null });
  }

  /** The row: the list, the owner, the product, the count and the batch. */
  override toMap(): Row {
    return { ...super.toMap(), idLote: this.idLote };
  }

  toJson(): Record<string, unknown> {
    return this.camposDaContagem();
  }
}
