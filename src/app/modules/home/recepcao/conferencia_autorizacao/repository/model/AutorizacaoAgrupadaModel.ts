/*
 * Carries the keys of one chosen authorisation between the full authorisation, its database row
 * and the check rebuilt from that row. deAutorizacao narrows an authorisation to its keys and adds
 * the user, toMap and fromMap write and read the row, and toAutorizacao turns the stored keys back
 * into an authorisation. The instance is read-only, so a change means building a new one.
 */
import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, orNull, textOrUndefined } from '@/app/core/utils/rowValues';
import { AutorizacaoModel } from './AutorizacaoModel';

/** One authorisation of the open check, a row of "autorizacao_recepcao_agrupada". */
export class AutorizacaoAgrupadaModel {
  /**
   * The arguments are positional and the five ids share one type, so a swapped pair still
   * compiles; keep both factories in this order.
   */
  constructor(
    readonly idEmpresa?: number,
    readonly idUsuario?: number,
    readonly idAutorizacao?: number,
    readonly idAutorizacaoAgrupada?: number,
    readonly idFornecedor?: number,
    readonly serieNota?: string,
  ) {}

  static deAutorizacao(autorizacao: AutorizacaoModel, idUsuario: number): AutorizacaoAgrupadaModel {
    const { idEmpresa, idAutorizacao, idAutorizacaoAgrupada, idFornecedor, serieNota } = autorizacao;
    return new AutorizacaoAgrupadaModel(idEmpresa, idUsuario, idAutorizacao, idAutorizacaoAgrupada, idFornecedor, serieNota);
  }

  static fromMap(row: Record<string, unknown>): AutorizacaoAgrupadaModel {
    return new AutorizacaoAgrupadaModel(
      intOrUndefined(row['idEmpresa']),
      intOrUndefined(row['idUsuario']),
      intOrUndefined(row['idAutorizacao']),
      intOrUndefined(row['idAutorizacaoAgrupada']),
      intOrUndefined(row['idFornecedor']),
      textOrUndefined(row['serieNota']),
    );
  }

  toMap(): Row {
    return {
      idUsuario: orNull(this.idUsuario),
      idEmpresa: orNull(this.idEmpresa),
      idAutorizacao: orNull(this.idAutorizacao),
      idAutorizacaoAgrupada: orNull(this.idAutorizacaoAgrupada),
      idFornecedor: orNull(this.idFornecedor),
      serieNota: orNull(this.serieNota),
    };
  }

  /** The authorisation as the restored check holds it. */
  toAutorizacao(): AutorizacaoModel {
    // Supplier name, CNPJ, note number, status and plate are not in the row, so they come back
    // undefined.
    const { idAutorizacao, idAutorizacaoAgrupada, idEmpresa, idFornecedor, serieNota } = this;
    return new AutorizacaoModel({ idAutorizacao, idAutorizacaoAgrupada, idEmpresa, idFornecedor, serieNota });
  }
}
