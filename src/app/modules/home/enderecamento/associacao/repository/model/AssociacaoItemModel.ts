import type { Row } from '@/app/core/platform/Database';
import { finiteTextOrNull, finiteTextOrUndefined, intOrUndefined } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** What an association item holds, to make one. */
export interface CamposAssociacaoItem {
  idUsuario?: number;
  idEmpresa?: number;
  idBairro?: number;
  descrRua?: string;
  descrBloco?: string;
  descrNivel?: string;
  idApartamento?: number;
  produto?: ProdutoModel;
  idLote?: string | null;
  flagPadrao?: string;
  descrLado?: string;
  dtValidade?: string | null;
}

/**
 * One product (and batch) placed at one address of a bairro, on the association's work list and in
 * `associacao_item`. It has no lines. `dtValidade` (the chosen batch's expiry) is sent but never
 * stored, and the selection lives in memory only: both are absent after a read.
 */
export class AssociacaoItemModel extends ItemColetaModel<never> {
  idUsuario?: number;
  idEmpresa?: number;
  idBairro?: number;
  descrRua = '';
  descrBloco = '';
  descrNivel = '';
  /** 0: "Sem apartamento". */
  idApartamento = 0;
  /** "T": this address is the product's default address; "F": not. */
  flagPadrao = 'F';
  descrLado = 'A';
  dtValidade: string | null = null;
  /** The key of the row the item is stored under (none until stored); a change rewrites that row, whatever part of the key it changes. */
  gravadoComo: Row | undefined = undefined;

  constructor(campos: CamposAssociacaoItem = {}) {
    super();
    // An absent value keeps the field's default.
    Object.assign(this, Object.fromEntries(Object.entries(campos).filter(([, value]) => value !== undefined)));
  }

  /**
   * A row of `associacao_item` read back with the product's description, barcode and reference
   * (left-joined, so a product missing locally leaves them absent), or a stored address of
   * `findProdutosEndereco` (no batch).
   */
  static fromMap(row: Record<string, unknown>): AssociacaoItemModel {
    return new AssociacaoItemModel({
      idUsuario: intOrUndefined(row['idUsuario']),
      idEmpresa: intOrUndefined(row['idEmpresa']),
      idBairro: intOrUndefined(row['idBairro']),
      descrRua: finiteTextOrUndefined(row['descrRua']) ?? '',
      descrBloco: finiteTextOrUndefined(row['descrBloco']) ?? '',
      descrNivel: finiteTextOrUndefined(row['descrNivel']) ?? '',
      idApartamento: intOrUndefined(row['idApartamento']) ?? 0,
      produto: ProdutoModel.fromMap({
        idProduto: row['idProduto'],
        idSubproduto: row['idSubproduto'],
        descricaoProduto: row['descricaoProduto'],
        idCodBarProd: row['idCodBarProd'],
        referencia: row['referencia'],
      }),
      idLote: finiteTextOrNull(row['idLote']),
      // An address never marked is not the default one.
      flagPadrao: finiteTextOrUndefined(row['flagPadrao']) ?? 'F',
      descrLado: finiteTextOrUndefined(row['descrLado']) ?? '',
    });
  }

  /** The twelve columns of `associacao_item`. */
  toMap(): Row {
    return {
      idUsuario: this.idUsuario ?? null,
      idEmpresa: this.idEmpresa ?? null,
      idBairro: this.idBairro ?? null,
      descrRua: this.descrRua,
      descrBloco: this.descrBloco,
      descrNivel: this.descrNivel,
      idApartamento: this.idApartamento,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      idLote: this.idLote,
      flagPadrao: this.flagPadrao,
      descrLado: this.descrLado,
    };
  }

  /** A replaced item takes the stored copy's product too: the product is what a replacement changes. */
  override assume(copia: this): void {
    Object.assign(this, copia);
  }

  /** The columns of the table's key, as the item holds them now. */
  chaveDaLinha(): Row {
    const { flagPadrao: _flag, ...chave } = this.toMap();
    return chave;
  }

  /** The thirteen keys of the upload, in the server's order; absent values are null. */
  toJson(): Record<string, unknown> {
    return { ...this.toMap(), dtValidade: this.dtValidade };
  }

  /** "01.02.03.A.005": the place, the apartment padded to the apartment width. */
  getEnderecoItem(larguraApartamento: number): string {
    return `${this.descrRua}.${this.descrBloco}.${this.descrNivel}.${this.descrLado}.${String(this.idApartamento).padStart(larguraApartamento, '0')}`;
  }
}
