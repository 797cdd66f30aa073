import { type ShallowRef, shallowRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import type { ITransferenciaRepository } from '@/app/modules/home/transferencia/repository/ITransferenciaRepository';
import { ProdutoTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/ProdutoTransferenciaModel';
import { TransferenciaModel } from '@/app/modules/home/transferencia/repository/model/TransferenciaModel';
import { CicloListaServidor, ListaNaoFinalizadaException, type ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { ColetaService, type ColetaServiceDeps, type GravacaoItem, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { type DonoDaColeta, OrdemDeEnvio, ordenaComo } from '@/app/modules/home/widgets/coleta/ordemDeEnvio';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import type { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { PERFIL_CARREGA_TRANSFERENCIA } from './perfilCarregaTransferencia';
import type { ICarregaTransferenciaRepository } from './repository/ICarregaTransferenciaRepository';
import { CarregaTransferenciaItensModel } from './repository/model/CarregaTransferenciaItensModel';

export interface CarregaTransferenciaServiceDeps extends ColetaServiceDeps {
  repository: ICarregaTransferenciaRepository;
  transferencias: ITransferenciaRepository;
  listas: IListaColetaRepository;
  aFinalizar: ListasAFinalizarRepository;
  filtro: Pick<FiltroProdutoService, 'carregaFiltros' | 'ordenaItens'>;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
}

type Item = CarregaTransferenciaItensModel;

/** An item's key in the kept order of the send. */
const chaveDoItem = (item: Item) => `${item.produto.idProduto ?? ''}:${item.produto.idSubproduto ?? ''}`;

/** Holds the transfer of a server list in memory, in step with "lista_transferencia". */
export class CarregaTransferenciaService extends ColetaService<Item, never> {
  readonly listasColeta: ShallowRef<ListaColetaModel[]> = shallowRef([]);
  readonly listaColetaSelecionada: ShallowRef<ListaColetaModel> = shallowRef(new ListaColetaModel());
  readonly ciclo: CicloListaServidor;
  private readonly ordem: OrdemDeEnvio;

  protected readonly lojaItens: LojaItens<Item>;
  protected readonly lojaLinhas: LojaLinhas<Item, never>;

  constructor(private readonly deps: CarregaTransferenciaServiceDeps) {
    super(deps, PERFIL_CARREGA_TRANSFERENCIA);
    this.ciclo = new CicloListaServidor({ listas: deps.listas, aFinalizar: deps.aFinalizar, transacoes: deps.transacoes });
    this.ordem = new OrdemDeEnvio(deps.transacoes);
    const semLinhas = () => {
      throw new Error('Os itens de uma transferência não têm linhas');
    };
    this.lojaItens = {
      // A list's items are stored when it is opened; a count only changes them.
      insere: () => {
        throw new Error('Os itens de uma lista são gravados quando ela é escolhida');
      },
      atualiza: (item, lote) => deps.repository.agendaUpdate(item, lote),
    };
    this.lojaLinhas = { insere: semLinhas, atualiza: semLinhas, remove: semLinhas, removeDoItem: semLinhas };
  }

  estaSelecionado(item: Item): boolean {
    return item.selected;
  }

  protected defineSelecao(item: Item, selecionado: boolean): void {
    item.selected = selecionado;
  }

  protected criaLinha(): never {
    throw new Error('Os itens de uma transferência não têm linhas');
  }

  /** The lists whose transfer the server took and that are still to be marked finished; before anything else at each opening. */
  finalizaPendentes(): Promise<void> {
    return this.ciclo.finalizaPendentes(this.idEmpresa, this.idUsuario, TipoLista.transferencia);
  }

  /** The stored list of the user and company, counts and batches as stored; without one, the company's lists on offer. True when one was found. */
  async initialize(): Promise<boolean> {
    const { idUsuario, idEmpresa } = this;
    this.listasColeta.value = [];
    this.itensColeta.value = [];
    const itens = await this.deps.repository.findColetaItens(idEmpresa, idUsuario);
    const produtos = await this.deps.produtoService.findProdutosById(itens.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
    itens.forEach((item, i) => (item.produto = produtos[i]!));
    this.itensColeta.value = itens;
    const first = itens[0];
    if (first) this.listaColetaSelecionada.value = new ListaColetaModel(first.idLista, first.idEmpresa, first.descricao ?? undefined, TipoLista.transferencia);
    else this.listasColeta.value = await this.deps.listas.findColetasByEmpresaAndTipoColeta(idEmpresa, TipoLista.transferencia);
    await this.deps.filtro.carregaFiltros();
    this.aplicarFiltros();
    return first !== undefined;
  }

  /**
   * Marks the list started, then reads all its products before anything is written and stores them
   * at 0 in one transaction. When anything after the start fails, nothing is kept and the list goes
   * back to pending.
   */
  async selectLista(lista: ListaColetaModel): Promise<void> {
    try {
      await this.ciclo.abre(lista, (produtos) => this.armazena(lista, produtos));
    } catch (error) {
      this.itensColeta.value = [];
      this.listaColetaSelecionada.value = new ListaColetaModel();
      throw error;
    }
  }

  private async armazena(lista: ListaColetaModel, produtos: readonly ListaColetaItensModel[]): Promise<void> {
    if (lista.idLista === undefined || lista.descricao === undefined) throw new Error('Lista sem código ou descrição');
    const encontrados = await this.deps.produtoService.findProdutosById(produtos.map((p) => [p.idProduto ?? 0, p.idSubproduto ?? 0]));
    const itens = encontrados.map(
      (produto) =>
        new CarregaTransferenciaItensModel({
          idLista: lista.idLista,
          descricao: lista.descricao ?? null,
          idUsuario: this.idUsuario,
          idEmpresa: this.idEmpresa,
          produto,
          quantidade: 0,
          dtAlteracao: this.agora(),
        }),
    );
    // A new transfer starts without the order of an earlier one's send.
    await this.emTransacao(async (db) => {
      await this.ordem.remove(this.dono, db);
      await this.deps.repository.insert(itens, db);
    });
    this.listaColetaSelecionada.value = lista;
    this.itensColeta.value = itens;
  }

  /** Several items changed together (a read and the batch it gives the product's variants), in one batch, then shown. */
  async gravaItens(alteracoes: ReadonlyArray<{ item: Item; copia: Item }>, antes?: GravacaoItem<Item>['antes']): Promise<void> {
    await this.gravaGrupo(alteracoes.map(({ item, copia }, i) => ({ item: copia, listado: item, antes: i === 0 ? antes : undefined })));
    for (const { item, copia } of alteracoes) item.assume(copia);
    const ultimo = alteracoes.at(0)?.item;
    if (ultimo) this.selecionaUnico(ultimo);
    this.notificaItens(alteracoes.map(({ item }) => item));
  }

  /** The item's row goes first; the item leaves the list once it is gone. */
  async deletaItem(item: Item): Promise<void> {
    await this.deps.transferencias.deleteItemColeta(item);
    this.itensColeta.value = this.itensColeta.value.filter((outro) => outro !== item);
  }

  carregaFiltros(): Promise<void> {
    return this.deps.filtro.carregaFiltros();
  }

  aplicarFiltros(): void {
    this.itensColeta.value = this.deps.filtro.ordenaItens(
      this.itensColeta.value,
      (item) => item.produto,
      (item) => item.quantidade,
    );
  }

  private esvazia(): void {
    this.itensColeta.value = [];
    this.listasColeta.value = [];
    this.listaColetaSelecionada.value = new ListaColetaModel();
  }

  private get dono(): DonoDaColeta {
    return { modulo: TipoLista.transferencia, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa };
  }

  private async removeLista(db: DatabaseExecutor): Promise<void> {
    await this.deps.repository.deletaColetaItens(this.idEmpresa, this.idUsuario, db);
    await this.ordem.remove(this.dono, db);
  }

  async resetColeta(): Promise<void> {
    log(`resetColeta transferencia - idUsuario: ${this.idUsuario} - idEmpresa: ${this.idEmpresa}`);
    await this.emTransacao((db) => this.removeLista(db));
    this.esvazia();
  }

  /** A clear gives a started list back to the others, then removes its rows. */
  async limpa(): Promise<void> {
    await this.ciclo.libera(this.listaColetaSelecionada.value);
    await this.resetColeta();
  }

  /**
   * Posts one transfer with every item of the list, those at 0 too, each with its batch, in the
   * list's order. The order and the send's time are kept at the first send, so a send cut off after
   * the server took it goes again as the same body. Once the server took it, the rows go with the
   * list's mark and the list is finished (see `CicloListaServidor.envia`).
   */
  async save(idEstoqueOrigem: number, idEstoqueDestino: number): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const lista = this.listaColetaSelecionada.value;
    const ordem = await this.ordem.congela(this.dono, this.itensColeta.value.map(chaveDoItem));
    const stamp = await this.deps.repository.carimboDeEnvio(idEmpresa, idUsuario, this.agora());
    const transferencia = new TransferenciaModel({ idUsuario, idEmpresa, idEstoqueOrigem, idEstoqueDestino, dtAlteracao: stamp });
    transferencia.produtos = ordenaComo(this.itensColeta.value, chaveDoItem, ordem).map(
      (item) => new ProdutoTransferenciaModel({ dtAlteracao: stamp, quantidade: item.quantidade, idLote: item.idLote, produtoModel: item.produto }),
    );
    try {
      await this.ciclo.envia(
        lista,
        idUsuario,
        async () => void (await this.deps.transferencias.saveTransferencia(transferencia)),
        (db) => this.removeLista(db),
      );
    } catch (error) {
      // The rows are gone once the server took the transfer, whatever the finish did.
      if (error instanceof ListaNaoFinalizadaException) this.esvazia();
      throw error;
    }
    this.esvazia();
  }
}
