/*
 * Carries one item between its database row, its columns to write and its part of the send body.
 */
import type { Row } from '@/app/core/platform/Database';
import { ItemColetaModel, lidosDoItemDeColeta } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaColetaAvariaItemDetalheModel } from './NovaColetaAvariaItemDetalheModel';

/** One damaged product of a new damage collection; its entries are the kit's `detalheList`. */
export class NovaColetaAvariaItemModel extends ItemColetaModel<NovaColetaAvariaItemDetalheModel> {
  idUsuario = 0;
  idEmpresa = 0;

  constructor(init: Partial<NovaColetaAvariaItemModel> = {}) {
    super();
    // Runs after the field defaults, so a given `idUsuario` replaces the 0.
    Object.assign(this, init);
  }

  static fromMap(row: Row): NovaColetaAvariaItemModel {
    return new NovaColetaAvariaItemModel({
      ...lidosDoItemDeColeta(row),
    });
  }

  toMap(): Row {
    // The count's fields are spread last, so on a shared key they win; the entries are left out
    // here and go only into `toJson`.
    return { idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, ...this.camposDaContagem() };
  }

  toJson(): Record<string, unknown> {
    return { ...this.camposDaContagem(), detalhes: this.detalheList.map((detalhe) => detalhe.toJson()) };
  }
}
