import type { Row } from '@/app/core/platform/Database';
import { checkedInt, checkedNumber, checkedText, JsonTypeException } from '@/app/core/utils/rowValues';
import { ItemVendidoModel } from '@/app/modules/home/widgets/coleta/modelos';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** A sold quantity is held at two decimals, as the server means it. */
const duasCasas = (valor: number): number => Number(valor.toFixed(2));

function flagTexto(valor: unknown, chave: string): boolean {
  const texto = String(valor);
  if (texto === 'true') return true;
  if (texto === 'false') return false;
  throw new JsonTypeException(chave, '"true" ou "false"', valor);
}

function obrigatorio<T>(valor: T | undefined, chave: string, esperado: string, bruto: unknown): T {
  if (valor === undefined) throw new JsonTypeException(chave, esperado, bruto);
  return valor;
}

/**
 * One sale line of a pre-load, as the server sends it and `pre_carga_itens` keeps it; also one
 * product row of the check (the sum of its pre-load's lines of that product, which it holds in
 * `linhas`). The count may be absent; the kit's `quantidade` holds it as shown, 0 when absent.
 */
export class PreCargaItemModel extends ItemVendidoModel {
  idUsuario: number | null = null;
  idEmpresa: number | null = null;
  idPreCarga = 0;
  idEmpresaVenda: number | null = null;
  idPlanilhaVenda: number | null = null;
  numSequenciaVenda: number | null = null;
  visualizaQtdPreCarga = false;
  dtHrInicio: string | null = null;
  /**
   * A stored line's own row in `pre_carga_itens` (its rowid): lines without sale keys, or with
   * only one of them, share every other key column and are told apart by it alone.
   */
  idLinha: number | null = null;
  /** A product row's sale lines, as the table held them at its last write; none on a line itself. */
  linhas: PreCargaItemModel[] = [];

  /** One reader for the server's JSON, the table's rows and the grouped rows; a value that does not fit fails the read. */
  static fromMap(map: Record<string, unknown>): PreCargaItemModel {
    const item = new PreCargaItemModel();
    item.idUsuario = checkedInt(map, 'idUsuario') ?? null;
    item.idEmpresa = checkedInt(map, 'idEmpresa') ?? null;
    item.idPreCarga = obrigatorio(checkedInt(map, 'idPreCarga'), 'idPreCarga', 'um número inteiro', map['idPreCarga']);
    item.idEmpresaVenda = checkedInt(map, 'idEmpresaVenda') ?? null;
    item.idPlanilhaVenda = checkedInt(map, 'idPlanilhaVenda') ?? null;
    item.numSequenciaVenda = checkedInt(map, 'numSequenciaVenda') ?? null;
    item.idLote = checkedText(map, 'idLote') ?? null;
    item.produto = ProdutoModel.fromMap({
      idProduto: checkedInt(map, 'idProduto'),
      idSubproduto: checkedInt(map, 'idSubproduto'),
      descricaoProduto: checkedText(map, 'descricaoProduto'),
      idCodBarProd: checkedText(map, 'idCodBarProd'),
    });
    item.qtdProduto = duasCasas(obrigatorio(checkedNumber(map, 'qtdProduto'), 'qtdProduto', 'um número', map['qtdProduto']));
    item.qtdContada = checkedNumber(map, 'qtdContada') ?? null;
    item.visualizaQtdPreCarga = flagTexto(map['visualizaQtdPreCarga'], 'visualizaQtdPreCarga');
    item.dtHrInicio = checkedText(map, 'dtHrInicio') ?? null;
    return item;
  }

  /** The row of `pre_carga_itens`, thirteen columns in this order. */
  toMap(): Row {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idPreCarga: this.idPreCarga,
      idEmpresaVenda: this.idEmpresaVenda,
      idPlanilhaVenda: this.idPlanilhaVenda,
      numSequenciaVenda: this.numSequenciaVenda,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      idLote: this.idLote,
      qtdProduto: this.qtdProduto,
      qtdContada: this.qtdContada,
      visualizaQtdPreCarga: this.visualizaQtdPreCarga ? 'true' : 'false',
      dtHrInicio: this.dtHrInicio,
    };
  }

  /** The send form: twelve keys in this order, the view switch left out. */
  toJson(): Record<string, unknown> {
    const { visualizaQtdPreCarga: _fora, ...json } = this.toMap();
    return json;
  }

  override copia(): this {
    const copia = super.copia();
    copia.linhas = this.linhas.map((linha) => linha.copia());
    return copia;
  }
}
