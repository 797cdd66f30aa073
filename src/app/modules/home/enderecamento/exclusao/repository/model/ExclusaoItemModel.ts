import { finiteTextOrUndefined, intOrUndefined } from '@/app/core/utils/rowValues';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** What a removal item holds, to make one. */
export interface CamposExclusaoItem {
  idUsuario?: number;
  idEmpresa?: number;
  idBairro?: number;
  idRua?: number;
  descrRua?: string;
  idBloco?: number;
  descrBloco?: string;
  idNivel?: number;
  descrNivel?: string;
  idApartamento?: number;
  produto?: ProdutoModel;
  idLote?: string;
  descrLado?: string;
}

/**
 * One product-address association to remove: a row of the address searches, or the address the
 * lookup removes a product from. The selection highlights its row while its sheet is open; it is
 * never stored or sent.
 */
export class ExclusaoItemModel implements CamposExclusaoItem {
  idUsuario?: number;
  idEmpresa?: number;
  idBairro?: number;
  idRua?: number;
  descrRua?: string;
  idBloco?: number;
  descrBloco?: string;
  idNivel?: number;
  descrNivel?: string;
  /** 0: an address without apartment. */
  idApartamento?: number;
  /** Only its ids, description, barcode and reference are set. */
  produto: ProdutoModel = new ProdutoModel();
  selecionado?: boolean;
  /** Absent: the association has no batch. */
  idLote?: string;
  descrLado?: string;

  constructor(campos: CamposExclusaoItem = {}) {
    Object.assign(this, Object.fromEntries(Object.entries(campos).filter(([, value]) => value !== undefined)));
  }

  /** A row of the address searches; its bairro description and default flag are not read. */
  static fromMap(row: Record<string, unknown>): ExclusaoItemModel {
    return new ExclusaoItemModel({
      idUsuario: intOrUndefined(row['idUsuario']),
      idEmpresa: intOrUndefined(row['idEmpresa']),
      idBairro: intOrUndefined(row['idBairro']),
      idRua: intOrUndefined(row['idRua']),
      descrRua: finiteTextOrUndefined(row['descrRua']),
      idBloco: intOrUndefined(row['idBloco']),
      descrBloco: finiteTextOrUndefined(row['descrBloco']),
      idNivel: intOrUndefined(row['idNivel']),
      descrNivel: finiteTextOrUndefined(row['descrNivel']),
      idApartamento: intOrUndefined(row['idApartamento']),
      produto: ProdutoModel.fromMap({
        idProduto: row['idProduto'],
        idSubproduto: row['idSubproduto'],
        descricaoProduto: row['descricaoProduto'],
        idCodBarProd: row['idCodBarProd'],
        referencia: row['referencia'],
      }),
      idLote: finiteTextOrUndefined(row['idLote']),
      descrLado: finiteTextOrUndefined(row['descrLado']),
    });
  }

  /** The fourteen keys of the removal request, in the server's order; absent values are null. */
  toJson(): Record<string, unknown> {
    return {
      idUsuario: this.idUsuario ?? null,
      idEmpresa: this.idEmpresa ?? null,
      idBairro: this.idBairro ?? null,
      idRua: this.idRua ?? null,
      descrRua: this.descrRua ?? null,
      idBloco: this.idBloco ?? null,
      descrBloco: this.descrBloco ?? null,
      idNivel: this.idNivel ?? null,
      descrNivel: this.descrNivel ?? null,
      idApartamento: this.idApartamento ?? null,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      idLote: this.idLote ?? null,
      descrLado: this.descrLado ?? null,
    };
  }

  /** "11 - ARROZ". */
  getDescricaoItem(): string {
    return `${this.produto.idSubproduto ?? ''} - ${this.produto.descricaoProduto ?? ''}`;
  }

  /** "05.03.02.A.007": the place, the apartment padded to `largura`. */
  getEnderecoItem(largura: number): string {
    return `${this.descrRua ?? ''}.${this.descrBloco ?? ''}.${this.descrNivel ?? ''}.${this.descrLado ?? ''}.${String(this.idApartamento ?? '').padStart(largura, '0')}`;
  }
}
