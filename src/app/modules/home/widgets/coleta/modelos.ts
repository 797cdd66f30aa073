import type { Row } from '@/app/core/platform/Database';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { finiteTextOrNull, intOrUndefined, numberOrUndefined, requiredInt, requiredNumber, requiredText } from '@/app/core/utils/rowValues';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

export const PRINCIPAL = 'T';
export const NAO_PRINCIPAL = 'F';

/** One line of an item: a part of its quantity by lot and expiry date. */
export abstract class LinhaColetaModel {
  abstract toJson(): Record<string, unknown>;

  idProduto = 0;
  idSubproduto = 0;
  idLote: string | null = null;
  qtdProduto = 0;
  principal = NAO_PRINCIPAL;
  dtValidade: string | null = null;
  /** Added by hand on the lines page: its plus and minus step by 1. */
  isAddManual = false;

  get isPrincipal(): boolean {
    return this.principal === PRINCIPAL;
  }

  /** The key of the line's row; 0 until it is stored. */
  abstract get idLinha(): number;

  /** A copy to work on while a change is not yet stored. */
  copia(): this {
    return copiaModelo(this);
  }
}

/** The fields of an item row every count's table has: the owner, the product and the count. */
export function lidosDoItemDeColeta(row: Record<string, unknown>): { idUsuario: number; idEmpresa: number; produto: ProdutoModel; quantidade: number; dtAlteracao: string } {
  return {
    idUsuario: requiredInt(row, 'idUsuario'),
    idEmpresa: requiredInt(row, 'idEmpresa'),
    produto: ProdutoModel.fromMap({ idProduto: row['idProduto'], idSubproduto: row['idSubproduto'] }),
    quantidade: requiredNumber(row, 'quantidade'),
    dtAlteracao: requiredText(row, 'dtAlteracao'),
  };
}

/** One product of a collection with its lines. */
export abstract class ItemColetaModel<L extends LinhaColetaModel = LinhaColetaModel> {
  produto: ProdutoModel = new ProdutoModel();
  quantidade = 0;
  dtAlteracao = '';
  /** The lot of the item: that of its principal line. */
  idLote: string | null = null;
  detalheList: L[] = [];
  /** The item the user last changed or opened, shown selected; never stored. */
  selecionado = false;

  /** The product and the count of the item, as the item's row and the send body both end. */
  protected camposDaContagem(): { idProduto: number | null; idSubproduto: number | null; quantidade: number; dtAlteracao: string } {
    return { idProduto: this.produto.idProduto ?? null, idSubproduto: this.produto.idSubproduto ?? null, quantidade: this.quantidade, dtAlteracao: this.dtAlteracao };
  }

  /** The item in the send body: its count, then its lines. */
  protected jsonDaContagem(): Record<string, unknown> {
    return { ...this.camposDaContagem(), detalheList: this.detalheList.map((linha) => linha.toJson()) };
  }

  getDescricaoItem(): string {
    return `${this.produto.idSubproduto ?? ''} - ${this.produto.descricaoProduto ?? ''}`;
  }

  getDescricaoQuantidade(): string {
    return `Qtd: ${floatFormatter().format(this.quantidade)}`;
  }

  /** A copy with copies of its lines (the product is shared), to work on until the change is stored. */
  copia(): this {
    const copia = copiaModelo(this);
    copia.detalheList = this.detalheList.map((linha) => linha.copia());
    return copia;
  }

  /** Takes the state of a stored copy; the lines become the copy's. */
  assume(copia: this): void {
    Object.assign(this, copia, { produto: this.produto });
  }
}

/**
 * A product of a collection without lines started on the device, for one user and company: the
 * row holds the owner and the count, the send body the count alone. Its table's key is the owner
 * and the product.
 */
export abstract class ItemSemLinhasModel extends ItemColetaModel<never> {
  idUsuario = 0;
  idEmpresa = 0;

  constructor(campos: { idUsuario: number; idEmpresa: number; produto: ProdutoModel; quantidade: number; dtAlteracao: string }) {
    super();
    Object.assign(this, campos);
  }

  /** The fields of the item's row, as read; the product holds only its ids until the service gives it the product's own. */
  protected static lidosDoItem(row: Record<string, unknown>) {
    return lidosDoItemDeColeta(row);
  }

  toMap(): Row {
    return { idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, ...this.camposDaContagem() };
  }

  /** The item in the send body; a whole quantity stays whole. */
  toJson(): Record<string, unknown> {
    return this.camposDaContagem();
  }
}

/**
 * A product of a server list, for one user and company: the fields every list's item row holds,
 * read and written alike. A kind of list adds its own columns.
 */
export abstract class ItemListaModel<L extends LinhaColetaModel = never> extends ItemColetaModel<L> {
  idLista = 0;
  descricao: string | null = null;
  idUsuario = 0;
  idEmpresa = 0;

  /** The fields of an item row every list's table has. */
  protected static lidosDoItem(row: Record<string, unknown>) {
    return { idLista: requiredInt(row, 'idLista'), descricao: finiteTextOrNull(row['descricao']), ...lidosDoItemDeColeta(row) };
  }

  /** The row: the list, the owner, the product and the count. */
  toMap(): Row {
    return { idLista: this.idLista, descricao: this.descricao, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, ...this.camposDaContagem() };
  }
}

/**
 * An item counted against a quantity sold or to pick (`qtdProduto`): its count may be absent
 * (`qtdContada` null, not counted yet); the kit's `quantidade` holds it as shown, 0 when absent.
 */
export abstract class ItemVendidoModel<L extends LinhaColetaModel = never> extends ItemColetaModel<L> {
  qtdProduto = 0;
  /** No count yet. */
  semContagem = true;

  get qtdContada(): number | null {
    return this.semContagem ? null : this.quantidade;
  }

  set qtdContada(valor: number | null) {
    this.semContagem = valor === null;
    this.quantidade = valor ?? 0;
  }

  getQtdVendida(): string {
    return floatFormatter().format(this.qtdProduto);
  }

  getQtdContada(): string {
    return floatFormatter().format(this.qtdContada ?? 0);
  }

  /** Counted exactly its quantity, compared as numbers; an absent count never is. */
  get conferido(): boolean {
    return this.qtdContada !== null && this.qtdContada === this.qtdProduto;
  }
}

/** The line fields of the counts' tables on a server list (after the line's key and the list's), as read from a row. */
export function lidosDaLinhaDeLista(row: Record<string, unknown>): Pick<LinhaColetaModel, 'idProduto' | 'idSubproduto' | 'idLote' | 'qtdProduto' | 'principal' | 'dtValidade'> {
  return {
    idProduto: intOrUndefined(row['idProduto']) ?? 0,
    idSubproduto: intOrUndefined(row['idSubproduto']) ?? 0,
    idLote: finiteTextOrNull(row['idLote']),
    qtdProduto: numberOrUndefined(row['qtdProduto']) ?? 0,
    principal: requiredText(row, 'principal'),
    dtValidade: finiteTextOrNull(row['dtValidade']),
  };
}

/** The same fields as the line's row stores them, after the list's column. */
export function colunasDaLinhaDeLista(linha: LinhaColetaModel): Row {
  return { idProduto: linha.idProduto, idSubproduto: linha.idSubproduto, idLote: linha.idLote, qtdProduto: linha.qtdProduto, principal: linha.principal, dtValidade: linha.dtValidade };
}

/** The same fields in the send's body, after the line's keys; "idSubProduto" is the server's spelling for a line. */
export function jsonDaLinhaDeLista(linha: LinhaColetaModel): Record<string, unknown> {
  return { idProduto: linha.idProduto, idSubProduto: linha.idSubproduto, idLote: linha.idLote, qtdProduto: linha.qtdProduto, dtValidade: linha.dtValidade };
}

/** Copies an object of a model class with its own fields, keeping its class. */
export function copiaModelo<T extends object>(modelo: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(modelo) as object) as T, modelo);
}

/** The body of a collection's send; key order is the server's. `chave` names what the collection was made on, where it has such a key. */
export abstract class EnvioColetaModel<I extends { toJson(): Record<string, unknown> }> {
  constructor(
    readonly nomeColeta: string,
    readonly idUsuario: number,
    readonly idEmpresa: number,
    readonly itensColeta: readonly I[],
  ) {}

  protected abstract get chave(): [string, number | null] | undefined;

  toJson(): Record<string, unknown> {
    const chave = this.chave;
    return {
      nomeColeta: this.nomeColeta,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      ...(chave ? { [chave[0]]: chave[1] } : {}),
      itensColeta: this.itensColeta.map((item) => item.toJson()),
    };
  }
}

/** The body of a collection made on a server list: it names the list between the company and the items. */
export class EnvioListaModel<I extends { toJson(): Record<string, unknown> }> extends EnvioColetaModel<I> {
  constructor(
    nomeColeta: string,
    idUsuario: number,
    idEmpresa: number,
    readonly idLista: number,
    itensColeta: readonly I[],
  ) {
    super(nomeColeta, idUsuario, idEmpresa, itensColeta);
  }

  protected get chave(): [string, number] {
    return ['idLista', this.idLista];
  }
}

/**
 * The items as they come back from their table (newest change first, then newest row): a
 * collection sent again after the application was cut off carries the same body, which the
 * server then knows as the one it has.
 */
export function ordemDeRecarga<I extends ItemColetaModel>(itens: readonly I[], chave: (item: I) => number): I[] {
  return [...itens].sort((a, b) => (a.dtAlteracao === b.dtAlteracao ? chave(b) - chave(a) : a.dtAlteracao < b.dtAlteracao ? 1 : -1));
}
