import type { Row } from '@/app/core/platform/Database';
import { finiteTextOrUndefined, intOrUndefined, orNull } from '@/app/core/utils/rowValues';

/** One lot of a product; an absent `dtValidade` means no expiry ("Sem Validade"). */
export class ProdutoLoteModel {
  constructor(
    public idProduto?: number,
    public idSubproduto?: number,
    public idLote?: string,
    /** Set by the server's rows only: a lot the device writes carries none, so it never moves the sync's mark. */
    public dtAlteracao?: string,
    public dtFabricacao?: string,
    public dtValidade?: string,
  ) {}

  static fromMap(map: Record<string, unknown>): ProdutoLoteModel {
    return new ProdutoLoteModel(
      intOrUndefined(map['idProduto']),
      intOrUndefined(map['idSubproduto']),
      finiteTextOrUndefined(map['idLote']),
      finiteTextOrUndefined(map['dtAlteracao']),
      finiteTextOrUndefined(map['dtFabricacao']),
      finiteTextOrUndefined(map['dtValidade']),
    );
  }

  toMap(): Row {
    return {
      idProduto: orNull(this.idProduto),
      idSubproduto: orNull(this.idSubproduto),
      idLote: orNull(this.idLote),
      dtAlteracao: orNull(this.dtAlteracao),
      dtFabricacao: orNull(this.dtFabricacao),
      dtValidade: orNull(this.dtValidade),
    };
  }
}
