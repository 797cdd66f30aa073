import { floatFormatter } from '@/app/core/utils/formatterUtils';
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

/** One product of a collection with its lines. */
export abstract class ItemColetaModel<L extends LinhaColetaModel = LinhaColetaModel> {
  produto: ProdutoModel = new ProdutoModel();
  quantidade = 0;
  dtAlteracao = '';
  /** The lot of the item: that of its principal line. */
  idLote: string | null = null;
  detalheList: L[] = [];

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

/**
 * The items as they come back from their table (newest change first, then newest row): a
 * collection sent again after the application was cut off carries the same body, which the
 * server then knows as the one it has.
 */
export function ordemDeRecarga<I extends ItemColetaModel>(itens: readonly I[], chave: (item: I) => number): I[] {
  return [...itens].sort((a, b) => (a.dtAlteracao === b.dtAlteracao ? chave(b) - chave(a) : a.dtAlteracao < b.dtAlteracao ? 1 : -1));
}
