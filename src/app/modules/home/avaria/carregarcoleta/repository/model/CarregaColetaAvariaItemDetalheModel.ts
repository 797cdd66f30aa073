import type { Row } from '@/app/core/platform/Database';
import { requiredInt } from '@/app/core/utils/rowValues';
import { NovaColetaAvariaItemDetalheModel } from '@/app/modules/home/avaria/novacoleta/repository/model/NovaColetaAvariaItemDetalheModel';

/** A damage entry of an item of a server list: the new collection's entry, with its list. */
export class CarregaColetaAvariaItemDetalheModel extends NovaColetaAvariaItemDetalheModel {
  idLista = 0;

  constructor(init: Partial<CarregaColetaAvariaItemDetalheModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static override fromMap(row: Row): CarregaColetaAvariaItemDetalheModel {
    return new CarregaColetaAvariaItemDetalheModel({ ...NovaColetaAvariaItemDetalheModel.camposDe(row), idLista: requiredInt(row, 'idLista') });
  }

  override toMap(): Row {
    return { idLista: this.idLista, ...super.toMap() };
  }
}
