/*
 * Holds a counted item and the document that sends the items with their volume. An item read from
 * its row has just its product's ids and no lines; `ItensService.carregaItens` adds both. The row
 * map is also the base of the sent JSON, so a key added for the table goes to the server too.
 */
import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, type JsonObject, requiredInt, requiredNumber, requiredText } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { VolumeModel } from '@/app/modules/home/recepcao/conferencia_volumes/repository/model/VolumeModel';
import type { ConferenciaItemDetalhesModel } from './ConferenciaItemDetalhesModel';

/** One counted product of the volume; its lines are `detalhes`. */
export class ConferenciaItemModel extends ItemColetaModel<ConferenciaItemDetalhesModel> {
  idUsuario = 0;
  idEmpresa = 0;

  constructor(init: Partial<ConferenciaItemModel> = {}) {
    super();
    // Must come after `super()`: the field initialisers run in between and would reset the ids to
    // 0.
    Object.assign(this, init);
  }

  /**
   * The list itself, not a copy. There is no setter, so initial lines are given as `detalheList`.
   */
  get detalhes(): ConferenciaItemDetalhesModel[] {
    return this.detalheList;
  }

  static fromMap(map: JsonObject): ConferenciaItemModel {
    return new ConferenciaItemModel({
      idUsuario: requiredInt(map, 'idUsuario'),
      idEmpresa: requiredInt(map, 'idEmpresa'),
      produto: ProdutoModel.fromMap({ idProduto: intOrUndefined(map['idProduto']) ?? null, idSubproduto: intOrUndefined(map['idSubproduto']) ?? null }),
      quantidade: requiredNumber(map, 'quantidade'),
      dtAlteracao: requiredText(map, 'dtAlteracao'),
    });
  }

  toMap(): Row {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      quantidade: this.quantidade,
      dtAlteracao: this.dtAlteracao,
    };
  }

  toJson(): Record<string, unknown> {
    // The row's keys plus "detalhes", for example two lines as an array of two objects.
    return { ...this.toMap(), detalhes: this.detalheList.map((linha) => linha.toJson()) };
  }
}

/** The document of the send: the volume as the server gave it, then the items in list order. */
export class ConferenciaItensModel {
  constructor(
    readonly volumeSelecionado: VolumeModel,
    readonly itensVolume: readonly ConferenciaItemModel[],
  ) {}

  toJson(): Record<string, unknown> {
    return { volumeSelecionado: this.volumeSelecionado.toJson(), itensVolume: this.itensVolume.map((item) => item.toJson()) };
  }
}
