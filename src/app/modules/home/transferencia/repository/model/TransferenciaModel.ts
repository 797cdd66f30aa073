import { intOrNull, RowFormatError, stringOrUndefined } from '@/app/core/utils/rowValues';
import { ProdutoTransferenciaModel } from './ProdutoTransferenciaModel';

export interface TransferenciaCampos {
  idEmpresa?: number | null;
  idUsuario?: number | null;
  idEstoqueOrigem?: number | null;
  idEstoqueDestino?: number | null;
  dtAlteracao?: string | null;
}

/**
 * An automatic transfer from one stock location to another. Made with nothing it stands for a
 * transfer not yet begun. This is the one sent from a server list; the new transfer adds its draft.
 */
export class TransferenciaModel {
  idEmpresa: number | null;
  idUsuario: number | null;
  idEstoqueOrigem: number | null;
  idEstoqueDestino: number | null;
  produtos: ProdutoTransferenciaModel[] = [];
  dtAlteracao: string | null;

  constructor(campos: TransferenciaCampos = {}) {
    this.idEmpresa = campos.idEmpresa ?? null;
    this.idUsuario = campos.idUsuario ?? null;
    this.idEstoqueOrigem = campos.idEstoqueOrigem ?? null;
    this.idEstoqueDestino = campos.idEstoqueDestino ?? null;
    this.dtAlteracao = campos.dtAlteracao ?? null;
  }

  /** The body of "/quorvane/transferencia"; key order is the server's. */
  toJson(): Record<string, unknown> {
    return {
      idEmpresa: this.idEmpresa,
      idUsuario: this.idUsuario,
      idEstoqueOrigem: this.idEstoqueOrigem,
      idEstoqueDestino: this.idEstoqueDestino,
      produtos: this.produtos.map((linha) => linha.toMap()),
      dtAlteracao: this.dtAlteracao,
    };
  }
}

/** The transfer started on the device; its draft has the same form as the body. */
export class NovaTransferenciaModel extends TransferenciaModel {
  static fromMap(map: Record<string, unknown>): NovaTransferenciaModel {
    const produtos = map['produtos'];
    if (!Array.isArray(produtos)) throw new RowFormatError('produtos');
    const transferencia = new NovaTransferenciaModel({
      idEmpresa: intOrNull(map['idEmpresa']),
      idUsuario: intOrNull(map['idUsuario']),
      idEstoqueOrigem: intOrNull(map['idEstoqueOrigem']),
      idEstoqueDestino: intOrNull(map['idEstoqueDestino']),
      dtAlteracao: stringOrUndefined(map['dtAlteracao']) ?? null,
    });
    transferencia.produtos = produtos.map((linha) => {
      if (typeof linha !== 'object' || linha === null || Array.isArray(linha)) throw new RowFormatError('produtos');
      return ProdutoTransferenciaModel.fromMap(linha as Record<string, unknown>);
    });
    return transferencia;
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}
