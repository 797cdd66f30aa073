import { shallowRef } from 'vue';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { DateTimeUtils, parseIso8601, isoToDate, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import { type ItemAusente, ColetaItensService, type ColetaItensServiceDeps } from '@/app/modules/home/widgets/coleta/ColetaItensService';
import type { OrigemMudanca } from '@/app/modules/home/widgets/coleta/quantidades';
import type { IEditaColetaRepository } from '@/app/modules/home/widgets/editacoleta/repository/IEditaColetaRepository';
import { EditaColetaItensModel } from '@/app/modules/home/widgets/editacoleta/repository/model/EditaColetaItensModel';
import { EditaColetaModel } from '@/app/modules/home/widgets/editacoleta/repository/model/EditaColetaModel';
import { EditarColetaFiltroModel } from '@/app/modules/home/widgets/editacoleta/repository/model/EditarColetaFiltroModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { IUsuarioRepository } from '@/app/modules/home/widgets/usuario/repository/IUsuarioRepository';
import { PERFIL_EDITAR_COLETA_TELEVENDAS } from './perfilEditarColeta';
import { type IEditarColetaTelevendasRepository, TABLE_EDICAO_COLETA_TELEVENDAS } from './repository/IEditarColetaTelevendasRepository';
import { EditarColetaTelevendasItensModel } from './repository/model/EditarColetaTelevendasItensModel';
import { EditarColetaTelevendasModel } from './repository/model/EditarColetaTelevendasModel';

type Item = EditarColetaTelevendasItensModel;

/** The search's period and user; a date is absent until the first opening sets the default. */
export interface FiltroEdicao {
  dtFiltroInicial?: string;
  dtFiltroFinal?: string;
  user: UserModel;
}

export const TIPO_COLETA_TELEVENDAS = 'V';
export const USUARIO_TODOS = new UserModel(0, undefined, undefined, 'Todos');

const DIA_MS = 86_400_000;

/** From today at 00:00 to today's day − 1 of next month at 23:59:59, as a calendar normalises it (30 February is 2 March). */
export function filtroPadrao(hoje: Date): FiltroEdicao {
  const inicio = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate());
  const fim = new Date(hoje.getFullYear(), hoje.getMonth() + 1, hoje.getDate() - 1, 23, 59, 59, 0);
  return { dtFiltroInicial: toLocalIso8601(inicio), dtFiltroFinal: toLocalIso8601(fim), user: new UserModel() };
}

/** The filter's user as its row shows it: "7 - ANA", "Todos" for all users. */
export function textoDoUsuario(user: UserModel | undefined): string {
  if (!user?.userName) return USUARIO_TODOS.userName!;
  return user.idUser ? `${user.idUser} - ${user.userName}` : user.userName;
}

/** A filter date as its row shows it (20/12/2026); "" while it is absent. */
export function dataDoFiltro(text: string | undefined): string {
  return text ? DateTimeUtils.formatarDataAddBarras(text) : '';
}

const lido = (text: string | undefined): Date | undefined => {
  if (!text) return undefined;
  try {
    return isoToDate(parseIso8601(text));
  } catch {
    return undefined;
  }
};

const comHora = (text: string, h: number, m: number, s: number, ms?: number) => {
  const f = parseIso8601(text);
  return toLocalIso8601(new Date(f.year, f.month - 1, f.day, h, m, s, ms ?? f.millisecond));
};

/**
 * One item per product, in the place the collection first names it, holding the quantities of
 * every line that names it: the table keeps one row per product, and the edit sent back replaces
 * the whole collection, so no quantity the server holds is dropped.
 */
export function umPorProduto(itens: readonly EditaColetaItensModel[]): EditaColetaItensModel[] {
  const porProduto = new Map<string, EditaColetaItensModel>();
  for (const item of itens) {
    const chave = `${item.idProduto ?? ''}/${item.idSubproduto ?? ''}`;
    const visto = porProduto.get(chave);
    porProduto.set(chave, visto ? new EditaColetaItensModel(visto.idProduto, visto.idSubproduto, (visto.qtdColeta ?? 0) + (item.qtdColeta ?? 0)) : item);
  }
  return [...porProduto.values()];
}

export interface EditarColetaTelevendasServiceDeps extends ColetaItensServiceDeps<Item> {
  repository: IEditarColetaTelevendasRepository;
  produtoService: Pick<ProdutoService, 'findProdutosPresentes' | 'findProdutosById'>;
  editaColeta: IEditaColetaRepository;
  usuarios: Pick<IUsuarioRepository, 'getUsuarios'>;
}

/**
 * A sent telesales collection loaded back for editing, in step with "edicao_coleta_televendas":
 * the search filter and the found collections live with the route; the loaded collection's header
 * and rows stay stored until they are sent or cleared.
 */
export class EditarColetaTelevendasService extends ColetaItensService<Item> {
  readonly filtro = shallowRef<FiltroEdicao>({ user: new UserModel() });
  readonly listaColeta = shallowRef<EditaColetaModel[]>([]);
  readonly listaColetaSelecionada = shallowRef<EditaColetaModel>(new EditaColetaModel());

  constructor(protected override readonly deps: EditarColetaTelevendasServiceDeps) {
    super(deps, PERFIL_EDITAR_COLETA_TELEVENDAS, TABLE_EDICAO_COLETA_TELEVENDAS);
  }

  // ---- filter ----

  filtroIsEmpty(): boolean {
    return !this.filtro.value.dtFiltroInicial || !this.filtro.value.dtFiltroFinal;
  }

  private muda(campos: Partial<FiltroEdicao>): void {
    this.filtro.value = { ...this.filtro.value, ...campos };
  }

  /** A new initial date; a final date on another day becomes the initial + 30 days, one on the same day ends at 23:59:59. */
  setDataInicial(text: string): void {
    if (text !== '') this.muda({ dtFiltroInicial: text });
    const { dtFiltroInicial: ini, dtFiltroFinal: fim } = this.filtro.value;
    if (!ini || !fim) return;
    if (DateTimeUtils.diferencaOfDias(ini, fim) > 0) this.setDataFinal(DateTimeUtils.somaDia(ini));
    else this.muda({ dtFiltroFinal: comHora(fim, 23, 59, 59) });
  }

  setDataFinal(text: string): void {
    if (text !== '') this.muda({ dtFiltroFinal: text });
    this.atualizarDataEditarColeta(text);
  }

  /** A final date before the initial day moves the initial to 24 hours before it; the initial day itself ends at 23:59:59.000. */
  atualizarDataEditarColeta(text: string): void {
    const ini = this.filtro.value.dtFiltroInicial;
    const f = lido(text);
    const i = ini ? lido(DateTimeUtils.formatTime(ini)) : undefined;
    if (!f || !i) return;
    if (f.getTime() < i.getTime()) this.muda({ dtFiltroInicial: toLocalIso8601(new Date(f.getTime() - DIA_MS)) });
    else if (f.getTime() === i.getTime()) this.muda({ dtFiltroFinal: comHora(text, 23, 59, 59, 0) });
  }

  setUsuario(user: UserModel | undefined): void {
    this.muda({ user: user ?? USUARIO_TODOS });
  }

  /** "Todos" first, then the local users that are not groups, by name. */
  async carregaUsuarios(): Promise<UserModel[]> {
    return [USUARIO_TODOS, ...(await this.deps.usuarios.getUsuarios())];
  }

  // ---- search and load ----

  async carregaListaColeta(): Promise<void> {
    const { dtFiltroInicial = '', dtFiltroFinal = '', user } = this.filtro.value;
    this.listaColeta.value = await this.deps.editaColeta.findColetasByEmpresaAndTipoColeta(this.idEmpresa, TIPO_COLETA_TELEVENDAS, new EditarColetaFiltroModel(dtFiltroInicial, dtFiltroFinal, user));
  }

  /**
   * The stored collection, with the default filter where a date is missing; the selected
   * collection comes from the kept header, or else from the first row of a listed product.
   */
  override async initialize(): Promise<ItemAusente[]> {
    if (this.filtroIsEmpty()) this.filtro.value = filtroPadrao(this.deps.clock.now());
    const ausentes = await super.initialize();
    const primeiro = this.itensColeta.value[0];
    if (primeiro || ausentes.length > 0) {
      const cabecalho = await this.deps.repository.findCabecalho(this.idUsuario, this.idEmpresa);
      const listado = this.itensColeta.value.find((item) => item.idLista !== 0) ?? primeiro;
      this.listaColetaSelecionada.value = cabecalho ?? (listado ? new EditaColetaModel(listado.idLista, listado.descricao, listado.flagAlteraListaItem) : new EditaColetaModel());
    }
    return ausentes;
  }

  /** Rows stored for the user and company, those the opening could not show included. */
  get temColetaGuardada(): boolean {
    return this.itensColeta.value.length > 0 || this.temAusentes;
  }

  /**
   * Loads a found collection: its products, each from the product table (one missing fails the
   * load), then its header and rows in one transaction. Only onto an empty working list.
   */
  async selectLista(coleta: EditaColetaModel): Promise<void> {
    if (this.itensColeta.value.length > 0) return;
    this.listaColetaSelecionada.value = coleta;
    const idColeta = coleta.idColeta ?? 0;
    const doServidor = umPorProduto(await this.deps.editaColeta.findItensByLista(idColeta));
    const produtos = await this.deps.produtoService.findProdutosById(doServidor.map((i) => [i.idProduto ?? 0, i.idSubproduto ?? 0]));
    const agora = this.agora();
    const itens = doServidor.map(
      (i, n) =>
        new EditarColetaTelevendasItensModel({
          idLista: idColeta,
          descricao: coleta.descricao ?? '',
          idUsuario: this.idUsuario,
          idEmpresa: this.idEmpresa,
          produto: produtos[n]!,
          quantidade: i.qtdColeta ?? 0,
          dtAlteracao: agora,
          flagAlteraListaItem: coleta.flagAlteraListaItem,
        }),
    );
    await this.emTransacao((db) => this.deps.repository.insereColeta(coleta, this.idUsuario, this.idEmpresa, itens, db));
    this.itensColeta.value = itens;
  }

  /** Unlisted products may be added only where the collection says "T". */
  get aceitaNovos(): boolean {
    return this.listaColetaSelecionada.value.flagAlteraListaItem === 'T';
  }

  novoItem(produto: ProdutoModel, quantidade: number): Item {
    return new EditarColetaTelevendasItensModel({ ...this.camposDoItem(produto, quantidade), idLista: 0, descricao: this.listaColetaSelecionada.value.descricao ?? '' });
  }

  /** A change of quantity keeps the time the item was loaded or added. */
  override aplicaDiferenca(item: Item, delta: number, _carimba: boolean, origem: OrigemMudanca = 'passo'): void {
    super.aplicaDiferenca(item, delta, false, origem);
  }

  // ---- clear and send ----

  protected override async removeComAColeta(db: DatabaseExecutor): Promise<void> {
    await this.deps.repository.deletaCabecalho(this.idEmpresa, this.idUsuario, db);
  }

  private esqueceColeta(): void {
    this.listaColeta.value = [];
    this.listaColetaSelecionada.value = new EditaColetaModel();
  }

  /** Every row and the header go; the found collections and the selection too; the filter stays. */
  async resetColeta(): Promise<void> {
    await this.limpa();
    this.esqueceColeta();
  }

  override async sincronizar(nomeColeta: string): Promise<void> {
    await super.sincronizar(nomeColeta);
    this.esqueceColeta();
  }

  /** An edit replaces the whole collection on the server: the rows whose products are gone go too, after those shown. */
  protected override itensDoEnvio(): readonly Item[] {
    return [...this.itensColeta.value, ...this.guardadosAusentes];
  }

  /** Always under the loaded collection's id, whatever the first row is. */
  protected corpoDoEnvio(nomeColeta: string, itens: readonly Item[]): EditarColetaTelevendasModel {
    return new EditarColetaTelevendasModel(this.listaColetaSelecionada.value.idColeta ?? 0, this.idUsuario, this.idEmpresa, nomeColeta, itens);
  }
}
