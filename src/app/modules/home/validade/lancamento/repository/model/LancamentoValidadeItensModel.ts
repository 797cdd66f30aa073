import type { Row } from '@/app/core/platform/Database';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { intOrUndefined, numberOrUndefined, requiredInt, requiredText, textOrUndefined } from '@/app/core/utils/rowValues';
import { ItemColetaModel, lidosDoItemDeColeta, type LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One entry row: a product with one expiry date in one stock location, the quantity found with it and its balance. */
export class LancamentoValidadeItensModel extends ItemColetaModel<LinhaColetaModel> {
  idUsuario = 0;
  idEmpresa = 0;
  idLocalEstoque = 0;
  dtMovimento = '';
  dtValidade = '';
  idFornecedor: number | undefined;
  /** From the join with the suppliers, or from the picker; not stored. */
  nomeFornecedor: string | undefined;
  observacao: string | undefined;
  qtdSaldoAtualEstoque: number | undefined;
  /** The expiry its row holds while a copy carries a new one: the update finds the row by it. */
  dtValidadeGravada: string | undefined;

  constructor(init: Partial<LancamentoValidadeItensModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): LancamentoValidadeItensModel {
    return new LancamentoValidadeItensModel({
      ...lidosDoItemDeColeta(row),
      idLocalEstoque: requiredInt(row, 'idLocalEstoque'),
      dtMovimento: textOrUndefined(row['dtMovimento']) ?? '',
      dtValidade: requiredText(row, 'dtValidade'),
      idFornecedor: intOrUndefined(row['idFornecedor']),
      nomeFornecedor: textOrUndefined(row['nomeFornecedor']),
      observacao: textOrUndefined(row['observacao']),
      qtdSaldoAtualEstoque: numberOrUndefined(row['qtdSaldoAtualEstoque']),
    });
  }

  /** The table's twelve columns, in its order. */
  toMap(): Row {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLocalEstoque: this.idLocalEstoque,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      quantidade: this.quantidade,
      dtAlteracao: this.dtAlteracao,
      dtMovimento: this.dtMovimento,
      dtValidade: this.dtValidade,
      idFornecedor: this.idFornecedor ?? null,
      observacao: this.observacao ?? null,
      qtdSaldoAtualEstoque: this.qtdSaldoAtualEstoque ?? null,
    };
  }

  /** The row in the send, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      quantidade: this.quantidade,
      dtAlteracao: this.dtAlteracao,
      dtMovimento: this.dtMovimento,
      dtValidade: this.dtValidade,
      idFornecedor: this.idFornecedor ?? null,
      observacao: this.observacao ?? null,
      qtdSaldoAtualEstoque: this.qtdSaldoAtualEstoque ?? null,
    };
  }

  getDescricaoFornecedor(): string {
    return `${this.idFornecedor ?? ''} - ${this.nomeFornecedor ?? ''}`;
  }

  getDataValidade(): string {
    return dataCurta(this.dtValidade);
  }

  getDataMovimento(): string {
    return dataCurta(this.dtMovimento);
  }
}

function dataCurta(iso: string): string {
  if (iso === '') return '';
  try {
    return DateTimeUtils.formatarDataAddBarras(iso);
  } catch {
    return '';
  }
}
