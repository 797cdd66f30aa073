import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas, SEM_LINHAS } from './ColetaService';
import type { ItemSemLinhasModel } from './modelos';
import { chaveDoProduto, type DonoDaColeta, OrdemDeEnvio, ordemDeEnvioGuardada } from './ordemDeEnvio';
import type { PerfilColeta } from './perfis';
import { PrecosDaColeta, type PrecosDeps } from './precos';
import type { ItensDaColeta } from './repositorioItens';

export interface ColetaItensServiceDeps<I> extends ColetaServiceDeps {
  repository: ItensDaColeta<I>;
  produtoService: Pick<ProdutoService, 'findProdutosPresentes'>;
  /** The prices shown while on line; none for a collection that shows none. */
  precos?: PrecosDeps;
}

/** A stored row whose product the product table no longer holds: it stays stored, and is named. */
export interface ItemAusente {
  idProduto: number | undefined;
  idSubproduto: number | undefined;
}

/** The message that names the stored items whose products are gone. */
export function msgProdutosAusentes(ausentes: readonly ItemAusente[]): string {
  const nomes = ausentes.map((a) => `${a.idProduto ?? ''}/${a.idSubproduto ?? ''}`).join(', ');
  return ausentes.length === 1 ? `Produto ${nomes} não localizado no cadastro!` : `Produtos ${nomes} não localizados no cadastro!`;
}

/**
 * What every collection without lines started on the device shares (telesales, restocking, gift
 * lists): one row per product of the user and company, the newest first and a new item on top,
 * kept until it is sent or cleared; the prices of its items while on line, where it shows them;
 * the send in the order of the screen at the first send, and the removals in one transaction each.
 */
export abstract class ColetaItensService<I extends ItemSemLinhasModel> extends ColetaService<I, never> {
  protected readonly lojaItens: LojaItens<I>;
  protected readonly lojaLinhas = SEM_LINHAS as LojaLinhas<I, never>;
  private readonly ordem: OrdemDeEnvio;
  readonly precos: PrecosDaColeta<I> | undefined;
  /** The stored rows the last opening could not show, as stored (their product holds only its ids); a clear removes them too. */
  private ausentes: I[] = [];

  constructor(
    protected readonly deps: ColetaItensServiceDeps<I>,
    perfil: PerfilColeta,
    /** The kept order's owner: the collection's table. */
    private readonly modulo: string,
  ) {
    super(deps, perfil);
    this.lojaItens = { insere: (item, lote) => deps.repository.agendaInsert(item, lote), atualiza: (item, lote) => deps.repository.agendaUpdate(item, lote) };
    this.ordem = new OrdemDeEnvio(deps.transacoes);
    this.precos = deps.precos && new PrecosDaColeta<I>(deps.precos, () => this.idEmpresa, (item) => this.notificaItens([item]));
  }

  /** A new item of the product, the session's, dated now; not yet stored. */
  abstract novoItem(produto: ProdutoModel, quantidade: number): I;

  /** The send's body: the name, the session's user and company, the items in the order given. */
  protected abstract corpoDoEnvio(nomeColeta: string, itens: readonly I[]): { toJson(): Record<string, unknown> };

  protected criaLinha(): never {
    throw new Error('Os itens desta coleta não têm linhas');
  }

  /** The owner and the product, for a new item's model. */
  protected camposDoItem(produto: ProdutoModel, quantidade: number) {
    return { idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, produto, quantidade, dtAlteracao: this.agora() };
  }

  /**
   * The stored collection of the user and company, unless the list already holds theirs; each
   * item takes its product (all in one call). A row whose product is gone is left stored and
   * answered, so that the others still open.
   */
  async initialize(): Promise<ItemAusente[]> {
    const { idUsuario, idEmpresa } = this;
    const primeiro = this.itensColeta.value[0];
    if (primeiro && primeiro.idEmpresa === idEmpresa && primeiro.idUsuario === idUsuario) return [];
    this.itensColeta.value = [];
    const linhas = await this.deps.repository.findNovaColetaItens(idUsuario, idEmpresa);
    const produtos = await this.deps.produtoService.findProdutosPresentes(linhas.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
    const itens: I[] = [];
    this.ausentes = [];
    linhas.forEach((item, i) => {
      const produto = produtos[i];
      if (!produto) return void this.ausentes.push(item);
      item.produto = produto;
      itens.push(item);
    });
    this.itensColeta.value = itens;
    return this.ausentes.map(({ produto }) => ({ idProduto: produto.idProduto, idSubproduto: produto.idSubproduto }));
  }

  /** Rows stored and not shown: a clear has something to remove even with an empty list. */
  get temAusentes(): boolean {
    return this.ausentes.length > 0;
  }

  /**
   * What a send carries: the items shown. A collection the server replaces whole (an edit) also
   * carries `guardadosAusentes`, the rows the opening could not show, so it is never sent in part.
   */
  protected itensDoEnvio(): readonly I[] {
    return this.itensColeta.value;
  }

  protected get guardadosAusentes(): readonly I[] {
    return this.ausentes;
  }

  /** The prices of the items given, where the collection shows them; off the reads' way. */
  pedePrecos(itens: readonly I[] = this.itensColeta.value): void {
    this.precos?.pede(itens);
  }

  protected override async apagaItem(item: I, db: DatabaseExecutor): Promise<void> {
    await this.deps.repository.deleteItemColeta(item, db);
  }

  /** What a module keeps beside the rows (a loaded collection's header), removed in the same transaction as they are. */
  protected async removeComAColeta(_db: DatabaseExecutor): Promise<void> {}

  private get dono(): DonoDaColeta {
    return { modulo: this.modulo, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa };
  }

  /** Every row of the user and company, and the kept order, in one transaction; then the list. */
  async limpa(): Promise<void> {
    const { idEmpresa, idUsuario } = this;
    await this.emTransacao(async (db) => {
      await this.deps.repository.deletaItens(idEmpresa, idUsuario, db);
      await this.ordem.remove(this.dono, db);
      await this.removeComAColeta(db);
    });
    this.ausentes = [];
    this.itensColeta.value = [];
  }

  /** Sends the collection under its name (see `envia`). */
  async sincronizar(nomeColeta: string): Promise<void> {
    await this.envia((itens) => this.deps.repository.sincronizar(this.corpoDoEnvio(nomeColeta, itens)));
  }

  /**
   * Posts the items (`posta`) in the order the screen showed at the first send, kept so that a
   * send made again after a cut carries the same body, which the server knows; once the server
   * took it, the rows of the items sent and the kept order go in one transaction. A row the
   * opening could not show stays, unless the send carried it (`itensDoEnvio`).
   */
  protected async envia(posta: (itens: readonly I[]) => Promise<void>): Promise<void> {
    const enviados = this.itensDoEnvio();
    const itens = ordemDeEnvioGuardada(enviados, await this.ordem.congela(this.dono, enviados.map(chaveDoProduto)));
    await posta(itens);
    await this.emTransacao(async (db) => {
      for (const item of itens) await this.deps.repository.deleteItemColeta(item, db);
      await this.ordem.remove(this.dono, db);
      await this.removeComAColeta(db);
    });
    this.ausentes = this.ausentes.filter((item) => !enviados.includes(item));
    this.itensColeta.value = [];
  }
}
