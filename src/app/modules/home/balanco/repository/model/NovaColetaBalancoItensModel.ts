/*
 * Maps one counted product between its database row, its object and the JSON that is sent. Rows of
 * the working table and of the send cache both come in through `fromMap`, which puts either
 * table's key into the same id field.
 */
import type { Row } from '@/app/core/platform/Database';
import { ItemColetaModel, lidosDoItemDeColeta } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaColetaBalancoItensDetalhesModel } from './NovaColetaBalancoItensDetalhesModel';
import { RowFormatError, finiteTextOrNull, intOrUndefined, requiredInt } from '@/app/core/utils/rowValues';

/** One product of a new stock count (or of its send cache). */
export class NovaColetaBalancoItensModel extends ItemColetaModel<NovaColetaBalancoItensDetalhesModel> {
  idNovaColetaBalanco = 0;
  idUsuario = 0;
  idEmpresa = 0;
  idLocalEstoque = 0;

  constructor(init: Partial<NovaColetaBalancoItensModel> = {}) {
    super();
    // Runs after the field defaults are set, so values in `init` replace them, even one given
    // explicitly as undefined.
    Object.assign(this, init);
  }

  /** Cache rows carry the item id as "idColetaBalancoCache". */
  static fromMap(row: Record<string, unknown>): NovaColetaBalancoItensModel {
    // The column's presence decides, not its value: a row with an unreadable `idNovaColetaBalanco`
    // throws instead of falling back to the cache id.
    const id = 'idNovaColetaBalanco' in row ? intOrUndefined(row['idNovaColetaBalanco']) : intOrUndefined(row['idColetaBalancoCache']);
    if (id === undefined) throw new RowFormatError('idNovaColetaBalanco');
    return new NovaColetaBalancoItensModel({
      idNovaColetaBalanco: id,
      ...lidosDoItemDeColeta(row),
      idLocalEstoque: requiredInt(row, 'idLocalEstoque'),
      idLote: finiteTextOrNull(row['idLote']),
    });
  }

  toMap(): Row {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLocalEstoque: this.idLocalEstoque,
      idLote: this.idLote,
      ...this.camposDaContagem(),
    };
  }

  toJson(): Record<string, unknown> {
    return { idLote: this.idLote, ...this.jsonDaContagem() };
  }
}
