import { ItemListaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { CarregaColetaAvariaItemDetalheModel } from './CarregaColetaAvariaItemDetalheModel';

/** A product of a damage list from the server, with its entries (the kit's `detalheList`). */
export class CarregaColetaAvariaItemModel extends ItemListaModel<CarregaColetaAvariaItemDetalheModel> {
  constructor(init: Partial<CarregaColetaAvariaItemModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): CarregaColetaAvariaItemModel {
    return new CarregaColetaAvariaItemModel(ItemListaModel.lidosDoItem(row));
  }

  toJson(): Record<string, unknown> {
    return { ...this.camposDaContagem(), detalhes: this.detalheList.map((detalhe) => detalhe.toJson()) };
  }
}
