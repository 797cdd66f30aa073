/*
 * Maps one product of a new manual transfer between its database row, its object and its JSON,
 * adding the key and the owner to what the shared collection model provides.
 */
import type { Row } from '@/app/core/platform/Database';
import { requiredInt } from '@/app/core/utils/rowValues';
import { ItemColetaModel, lidosDoItemDeColeta } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaListaTransferenciaManualDetalhesModel } from './NovaListaTransferenciaManualDetalhesModel';

/** One product of a new manual transfer; its batch lives in its lines. */
export class NovaListaTransferenciaManualItensModel extends ItemColetaModel<NovaListaTransferenciaManualDetalhesModel> {
  /**
   * Stays 0 until the item is stored; the lines' batch insert tests for a value above 0.
   */
  idNovaTransferenciaManual = 0;
  idUsuario = 0;
  idEmpresa = 0;

  constructor(init: Partial<NovaListaTransferenciaManualItensModel> = {}) {
    super();
    // Runs after the field initializers, so the given values replace the zeros; assigned inside
    // super() they would be reset.
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): NovaListaTransferenciaManualItensModel {
    return new NovaListaTransferenciaManualItensModel({
      idNovaTransferenciaManual: requiredInt(row, 'idNovaTransferenciaManual'),
      ...lidosDoItemDeColeta(row),
    });
  }

  toMap(): Row {
    return { idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, ...this.camposDaContagem() };
  }

  toJson(): Record<string, unknown> {
    return this.jsonDaContagem();
  }
}
