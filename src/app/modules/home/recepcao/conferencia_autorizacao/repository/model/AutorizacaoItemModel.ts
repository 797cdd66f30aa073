import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, type JsonObject, numberOrUndefined, orNull, requiredInt, requiredText, RowFormatError } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { AutorizacaoItemDetalhesModel } from './AutorizacaoItemDetalhesModel';

/** "true" or "false", as text or as a JSON switch; anything else (absent too) fails the read. */
export function flagEstrita(map: JsonObject, key: string): boolean {
  const texto = String(map[key]);
  if (texto === 'true') return true;
  if (texto === 'false') return false;
  throw new RowFormatError(key);
}

/** One authorised product of the open check; its count is `qtdContada`, its lines `detalhes`. */
export class AutorizacaoItemModel extends ItemColetaModel<AutorizacaoItemDetalhesModel> {
  idAutorizacao?: number;
  idUsuario?: number;
  idEmpresa = 0;
  /** Left out of the list on the screen until its count first changes. */
  conferenciaCega = false;
  validadeOpcional = false;
  prazoRecebimentoValidade = false;
  /** The product's last read was a weighed-goods label. */
  leituraEtiquetaBalanca = false;
  /** Search by barcode only was on at the product's last read. */
  somenteCodigoBarras = false;

  constructor(init: Partial<AutorizacaoItemModel> = {}) {
    super();
    Object.assign(this, init);
  }

  get qtdContada(): number {
    return this.quantidade;
  }

  get detalhes(): AutorizacaoItemDetalhesModel[] {
    return this.detalheList;
  }

  /** The server's item or a row of "autorizacao_recepcao_itens"; a count the server sends is not kept by the caller. */
  static fromMap(map: JsonObject): AutorizacaoItemModel {
    return new AutorizacaoItemModel({
      idUsuario: intOrUndefined(map['idUsuario']),
      idAutorizacao: intOrUndefined(map['idAutorizacao']),
      produto: ProdutoModel.fromMap({ idProduto: intOrUndefined(map['idProduto']) ?? null, idSubproduto: intOrUndefined(map['idSubproduto']) ?? null }),
      idEmpresa: requiredInt(map, 'idEmpresa'),
      quantidade: numberOrUndefined(map['qtdContada']) ?? 0,
      dtAlteracao: requiredText(map, 'dtAlteracao'),
      conferenciaCega: flagEstrita(map, 'conferenciaCega'),
      validadeOpcional: flagEstrita(map, 'validadeOpcional'),
      prazoRecebimentoValidade: flagEstrita(map, 'prazoRecebimentoValidade'),
    });
  }

  toMap(): Row {
    return {
      idAutorizacao: orNull(this.idAutorizacao),
      idUsuario: orNull(this.idUsuario),
      idEmpresa: this.idEmpresa,
      idProduto: orNull(this.produto.idProduto),
      idSubproduto: orNull(this.produto.idSubproduto),
      qtdContada: this.quantidade,
      dtAlteracao: this.dtAlteracao,
      conferenciaCega: String(this.conferenciaCega),
      validadeOpcional: String(this.validadeOpcional),
      prazoRecebimentoValidade: String(this.prazoRecebimentoValidade),
    };
  }

  toJson(): Record<string, unknown> {
    return {
      idUsuario: orNull(this.idUsuario),
      idAutorizacao: orNull(this.idAutorizacao),
      idEmpresa: this.idEmpresa,
      idProduto: orNull(this.produto.idProduto),
      idSubproduto: orNull(this.produto.idSubproduto),
      qtdContada: this.quantidade,
      dtAlteracao: this.dtAlteracao,
      detalhes: this.detalheList.map((linha) => linha.toJson()),
    };
  }
}

/** The body of the send; the device never sets "idStatus". */
export class AutorizacaoSincronizacaoDto {
  constructor(
    readonly listaAutorizacoes: readonly { toJson(): Record<string, unknown> }[],
    readonly listaItensAutorizacao: readonly AutorizacaoItemModel[],
    readonly idStatus: number | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      listaAutorizacoes: this.listaAutorizacoes.map((a) => a.toJson()),
      listaItensAutorizacao: this.listaItensAutorizacao.map((i) => i.toJson()),
      idStatus: this.idStatus,
    };
  }
}
