import { effectScope, nextTick, ref, type Ref, shallowRef } from 'vue';
import { mensagemDeFalha, type Operacao, TITULO_ERRO } from '@/app/core/exceptions/mensagemDeFalha';
import { log } from '@/app/core/logging/logger';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { QuantidadeMixin } from '@/app/core/mixins/QuantidadeMixin';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { DateTimeUtils, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { FormatException } from '@/app/core/utils/FormatException';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { leQuantidadeDigitada, numParse } from '@/app/core/utils/numericUtils';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { isEtiquetaBalanca } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ConsultaJunto } from '@/app/modules/home/widgets/produto/repository/IProdutoRepository';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ColetaService } from './ColetaService';
import { enderecosPendentes } from './enderecos';
import { type EntradaGrupo, FilaColeta, GrupoLeituras, type LeituraDoGrupo } from './FilaColeta';
import { gravaFlagsLeitura, type Leitura, PerguntaNaLeitura, type ProdutoOps } from './leitura';
import { marcaGravacao } from './medicao';
import { lotesUsados, type MudancaItem, somaLinhas, temDuplicidade } from './linhas';
import { type ItemColetaModel, type LinhaColetaModel, PRINCIPAL } from './modelos';
import type { FechamentoDaFolha, MarcaDaLeitura, PerfilColeta } from './perfis';

export const MSG_SUCESSO = 'Sincronização realizada com sucesso';
export const MSG_NENHUM_ITEM = 'Nenhum item informado!';
export const MSG_LOTE_DETALHE_OBRIGATORIO = 'Informação de lote obrigatória, verifique!';
export const MSG_DETALHE_DUPLICADO = 'Lista de Adicionais do item possui duplicidade.';
export const MSG_DATA_VALIDADE_OBRIGATORIA = 'Data de validade obrigatória!';
export const TITULO_DATA_VALIDADE = 'Selecione a data de validade';
export const LABEL_DATA_VALIDADE = 'Data de validade';
export const QUANTIDADE_MINIMA_LINHA = 0.001;
export const MSG_LEITURAS_NAO_REGISTRADAS = 'Leituras não registradas';
/** The longest collection name the name dialog takes. */
export const NOME_COLETA_MAX = 200;

/** A send refused before the name dialog, told in its own words and title (a collection with no item). */
export class AvisoDoEnvio extends Error {
  constructor(readonly mensagem: MessageModel) {
    super(mensagem.message);
    this.name = 'AvisoDoEnvio';
  }
}

/** What a module's own rules of the lines use of the collection controller that holds them. */
export interface PortasDasLinhas<I, L> {
  emDialogo<T>(abre: () => Promise<T>): Promise<T>;
  /** Stores a changed line and refreshes the list. */
  gravaLinha(linha: L, item: I): Promise<void>;
  atualizaLista(): void;
  aviso(titulo: string, texto: string): void;
  /** The collection's queue: a change of a line waits for the reads before it. */
  naFila(acao: () => Promise<void>): Promise<void>;
}

export type ControladorColeta = ColetaController<ItemColetaModel, LinhaColetaModel, ColetaService<ItemColetaModel, LinhaColetaModel>>;

export const OPERACOES = {
  abertura: { titulo: 'Sincronização', falhaGenerica: 'Erro ao carregar coleta' },
  leitura: { titulo: 'Atenção', falhaGenerica: 'Erro ao registrar leitura' },
  item: { titulo: 'Atenção', falhaGenerica: 'Erro ao atualizar item da coleta' },
  envio: { titulo: 'Sincronização', falhaGenerica: 'Erro ao sincronizar coleta' },
  limpeza: { titulo: 'Sincronização', falhaGenerica: 'Erro ao limpar coleta' },
} satisfies Record<string, Operacao>;

/** What a collection does, as its failures are told; a module names some in its own words (`PerfilColeta.operacoes`). */
export type NomeOperacao = keyof typeof OPERACOES;

/** The screen's needs of a collection controller, as plain functions, so its whole flow runs in a test. */
export interface ColetaControllerDeps<S> {
  service: S;
  produtoService: ProdutoOps;
  settings: SettingsLookup;
  store: KeyValueStore;
  lotes: Pick<ProdutoLoteService, 'lotesParaSelecao' | 'filterDataValidadeLote'>;
  /** The chooser of the products a typed description found; undefined when it closed without one. */
  escolheProduto?: (produtos: ProdutoModel[]) => Promise<ProdutoModel | undefined>;
  /** The lot sheet offering `lotes`; undefined when it closed without a lot. */
  escolheLote: (produto: ProdutoModel, lotes: ProdutoLoteModel[]) => Promise<ProdutoLoteModel | undefined>;
  /** The date dialog; undefined when it closed without a date. */
  escolheData: (titulo: string, label: string) => Promise<Date | undefined>;
  /** Hides the system's on-screen keyboard. */
  escondeTeclado?: () => void;
  /** Closes the route (and turns the scanner's keyboard switch off); a showing message or dialog takes it first, as the back button. */
  fechar: () => void;
  /** Closes the route whatever shows over it: a back would close a message first. */
  fecharTela?: () => void;
  /** The name dialog, pre-filled; undefined when it closed without a name. */
  informaNome: (sugestao: string) => Promise<string | undefined>;
  /** The clear confirmation; true for "Confirmar". */
  confirmaLimpeza: () => Promise<boolean>;
  /** The confirmation of an item's delete, in the module's words; true for "Confirmar". */
  confirmaExclusao?(texto?: string): Promise<boolean>;
  now: () => Date;
  /** The revision of the synced tables (the catalogue, the settings); a code found before it moved is looked up again. */
  revisaoDados?: () => number;
  /** The snackbar and the loader; absent in tests that read the message and the flag themselves. */
  messages?: MessageMixin;
  loader?: LoaderMixin;
  /** Turns the page view; animated unless told otherwise. */
  irParaPagina?: (page: number, animado: boolean) => void;
}

/** A product as a code's lookup found it, on its own: without the addresses a read may have brought with it. */
const copiaBuscado = (produto: ProdutoModel): ProdutoModel => Object.assign(new ProdutoModel(), produto, { enderecos: undefined });

/** A rule that counted nothing: the group is left as the rule found it. */
const NADA = Symbol('nada');

/** A refused read whose product's read flags are still stored. */
class RecusaComMarcas {
  constructor(readonly erro: unknown) {}
}

/** The rule's view of one run of a read: in a group, where it asks nothing, or alone. */
class LeituraEmCurso<I extends ItemColetaModel> implements Leitura<I> {
  readonly acoesDepois: Array<() => Promise<void>> = [];

  constructor(
    private readonly grupo: GrupoLeituras<I>,
    readonly sozinha: boolean,
    private readonly portas: {
      pedeQuantidade: () => boolean;
      quantidade: Leitura<I>['quantidade'];
      lote: (produto: ProdutoModel, linhas: readonly LinhaColetaModel[]) => Promise<ProdutoLoteModel | undefined>;
      dataValidade: () => Promise<string>;
    },
  ) {}

  get anteriores(): readonly LeituraDoGrupo<I>[] {
    return this.grupo.leituras;
  }

  entradaDe(produto: ProdutoModel, listado: I | undefined, chave?: unknown): EntradaGrupo<I> | undefined {
    return this.grupo.entradaDe(produto, listado, chave);
  }

  novaEntrada(produto: ProdutoModel, item: I, chave?: unknown): EntradaGrupo<I> {
    return this.grupo.novaEntrada(produto, item, chave);
  }

  private async pede<T>(abre: () => Promise<T>): Promise<T> {
    if (!this.sozinha) throw new PerguntaNaLeitura();
    return abre();
  }

  quantidade(atual: number, passo: number | undefined, minimo: number, produto: ProdutoModel): Promise<number> {
    const conta = () => this.portas.quantidade(atual, passo, minimo, produto);
    return this.portas.pedeQuantidade() ? this.pede(conta) : conta();
  }

  async lote(produto: ProdutoModel, linhas: readonly LinhaColetaModel[] = []): Promise<ProdutoLoteModel | undefined> {
    // A product without lots has no sheet: nothing to ask.
    if (produto.isLote !== true) return this.portas.lote(produto, linhas);
    return this.pede(() => this.portas.lote(produto, linhas));
  }

  dataValidade(): Promise<string> {
    return this.pede(() => this.portas.dataValidade());
  }

  pergunta<T>(abre: () => Promise<T>): Promise<T> {
    return this.pede(abre);
  }

  depois(acao: () => Promise<void>): void {
    if (!this.sozinha) throw new PerguntaNaLeitura();
    this.acoesDepois.push(acao);
  }

  async recusa(erro: unknown): Promise<never> {
    if (!this.sozinha) throw new PerguntaNaLeitura();
    throw new RecusaComMarcas(erro);
  }
}

/**
 * What every collection controller shares: the loading flag, the message, the page, the
 * listeners that live with the controller, reads counted one at a time in the order scanned by
 * the module's one read rule, the screen's changes on the same queue as the reads, the dialogs
 * open on the lines page, the send that runs once, the totals, and the item's lines. Each
 * module's controller gives it its read rule, its send and what it names differently.
 */
export abstract class ColetaController<I extends ItemColetaModel<L>, L extends LinhaColetaModel, S extends ColetaService<I, L>> {
  readonly isLoading: Ref<boolean> = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  readonly page = ref(0);
  /** The line last opened for editing on the lines page. */
  readonly indexDetalhe = ref(0);
  /** The line the lines page scrolls to; a new object each time, so the same line scrolls again. */
  readonly scrollDetalhe = shallowRef<{ index: number } | undefined>(undefined);
  /** The lot chosen in the current read. */
  loteSelecionado: ProdutoLoteModel | undefined;
  /** The lines total last shown on the lines page; none until first computed. */
  protected totalLinhas: number | undefined;
  protected readonly quantidade: QuantidadeMixin;
  private enviando = false;
  private dialogos = 0;
  private readonly fila = new FilaColeta<I>({
    antecipa: (codigo) => this.antecipaBusca(codigo),
    planeja: (codigo, seq, grupo, antecipada) => this.planeja(codigo, seq, grupo, antecipada as Promise<ProdutoModel | undefined>),
    leSozinha: (codigo, seq) => this.leSozinha(codigo, seq),
    grava: (grupo) => this.gravaLeituras(grupo),
    falhou: (codigo, error) => this.falhaDaLeitura(codigo, error),
  });
  /**
   * The products this collection's reads found, by the code read, as the lookup answered them: a
   * code read again is not looked up again while the synced tables stay as they were.
   */
  private readonly buscados = new Map<string, ProdutoModel>();
  private revisaoBuscados: number | undefined;
  /** The product a read planned for the group found before it turned out to need running alone. */
  private produtoDaLeitura: { seq: number; produto: ProdutoModel } | undefined;
  // The listeners belong to the controller, not to the screen that first asked for it: the lines page replaces that screen.
  private readonly ouvintes = effectScope(true);

  constructor(
    protected readonly deps: ColetaControllerDeps<S>,
    readonly perfil: PerfilColeta,
  ) {
    this.quantidade = new QuantidadeMixin(deps.settings);
  }

  get itensColeta() {
    return this.deps.service.itensColeta;
  }

  protected irPara(page: number, animado: boolean): void {
    this.page.value = page;
    this.deps.irParaPagina?.(page, animado);
  }

  protected publica(titulo: string, texto: string, tipo: MessageType): void {
    this.message.value = new MessageModel(titulo, texto, tipo);
  }

  /** What failed, in the module's words where it has its own. */
  protected operacao(nome: NomeOperacao): Operacao {
    return this.perfil.operacoes?.[nome] ?? OPERACOES[nome];
  }

  /** Any failure becomes the user's message, through the one table. */
  protected publicaFalha(error: unknown, operacao: Operacao, especifica?: (error: unknown) => MessageModel | undefined): void {
    this.message.value = mensagemDeFalha(error, operacao, especifica);
  }

  /** A change of the controller's own that answers nothing; its failure is told. */
  protected async publicaSeFalhar(acao: () => Promise<unknown>, operacao: Operacao): Promise<void> {
    try {
      await acao();
    } catch (error) {
      this.publicaFalha(error, operacao);
    }
  }

  /**
   * A change of the collection, on its queue: it runs once the reads scanned before it are
   * stored, never beside a batch of reads, and before the reads scanned after it; its failure is
   * told, never lost (and answers `seFalhar`). Every operation the screen calls that changes the
   * collection goes through here; inside one, another is only started, never awaited: the queue
   * would wait for itself.
   */
  protected naFila(acao: () => Promise<unknown>, operacao?: Operacao): Promise<void>;
  protected naFila<T>(acao: () => Promise<T>, operacao: Operacao, seFalhar: T): Promise<T>;
  protected async naFila<T>(acao: () => Promise<T>, operacao: Operacao = this.operacao('item'), seFalhar?: T): Promise<T | undefined> {
    try {
      return await this.fila.executa(acao);
    } catch (error) {
      this.publicaFalha(error, operacao);
      return seFalhar;
    }
  }

  /**
   * A change of this collection that another screen of the same page asks for (the shelf's labels
   * tab beside its price tab), on this collection's queue: after the reads scanned before it and
   * before those scanned after. Its failure reaches the caller, which tells it in its own words.
   */
  naFilaDaColeta<T>(acao: () => Promise<T>): Promise<T> {
    return this.fila.executa(acao);
  }

  /** A change of the item the screen showed at `index` when it was asked for; nothing once the item has left the list. */
  private noItem(index: number, acao: (item: I) => Promise<void>): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return Promise.resolve();
    return this.naFila(async () => {
      if (this.itensColeta.value.includes(item)) await acao(item);
    });
  }

  /**
   * Attaches the loader (with its dark mask where `mascara` asks) and message listeners, then loads
   * the count with the loader shown, unless the screen shows none while it loads (`carregando`).
   */
  protected async iniciaTela(carrega: () => Promise<void>, { mascara = false, carregando = true } = {}): Promise<void> {
    this.ouvintes.run(() => {
      if (mascara) this.deps.loader?.messageLoaderListener(this.isLoading);
      else this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    if (!carregando) return carrega();
    this.isLoading.value = true;
    try {
      await carrega();
    } finally {
      this.isLoading.value = false;
    }
  }

  onBack(): void {
    this.deps.fechar();
  }

  /** The route closes: the listeners stop, and "ID_MENU" takes the module's code where its screen names one. */
  onClose(): void {
    this.ouvintes.stop();
    if (this.perfil.menu !== undefined) void this.deps.store.write(ID_MENU_KEY, this.perfil.menu);
  }

  // ---- reads ----

  /**
   * A code from the scanner. Reads are counted in the order scanned; the reads that wait while a
   * batch is written are stored together in the next one, each shown only once it is stored. A
   * read that fails, fails alone with its message.
   */
  onbip(code: string): Promise<void> {
    if (code === '') return Promise.resolve();
    return this.fila.le(code);
  }

  /** How a read that failed is told; a module whose reads fail in its own words (and clear its screen) says so here. */
  protected falhaDaLeitura(_codigo: string, error: unknown): void {
    this.publicaFalha(error, this.operacao('leitura'));
  }

  /** Once every read scanned before it is stored. */
  aguardaLeituras(): Promise<void> {
    return this.fila.executa(async () => undefined);
  }

  /**
   * One read of the module, as its rule counts it: on the group's copies, changing the items it
   * returns (or none: the read counts nothing, as a quantity of 0 or a refused question). The kit
   * runs it in a group of reads where it asks nothing, and alone when it asks (see `Leitura`).
   */
  protected abstract contaLeitura(produto: ProdutoModel, leitura: Leitura<I>): Promise<EntradaGrupo<I> | undefined>;

  /**
   * Shows one stored read: a new item goes to the top of the list (once, for every read of it in
   * its group), a listed one takes the read's marks. True when the list's order changed.
   */
  protected mostraLeitura({ entrada, produto }: LeituraDoGrupo<I>): boolean {
    if (entrada.novo) return this.poeNoTopo(entrada.trabalho);
    this.assumeMarcasDaLeitura(entrada.listado!, produto);
    return false;
  }

  /** A new item at the top of the list, unless it is there already; true when it was put there. */
  protected poeNoTopo(item: I): boolean {
    const itens = this.itensColeta.value;
    if (itens.includes(item)) return false;
    itens.unshift(item);
    return true;
  }

  /** The item read last goes to the end of the list (a list's, picking's); true when it moved. */
  protected vaiParaOFim(item: I): boolean {
    const itens = this.itensColeta.value;
    const i = itens.indexOf(item);
    if (i < 0 || i === itens.length - 1) return false;
    itens.push(...itens.splice(i, 1));
    return true;
  }

  /**
   * The item keeps its product object, which its lines and the screen refer to; it takes of the
   * read's marks (a label, a box, barcode only, the step) those the module's rules name.
   */
  protected assumeMarcasDaLeitura(item: I, produto: ProdutoModel): void {
    const marcas = item.produto as unknown as Record<MarcaDaLeitura, unknown>;
    for (const marca of this.perfil.marcasDaLeitura) marcas[marca] = produto[marca];
  }

  private leituraEm(grupo: GrupoLeituras<I>, sozinha: boolean): LeituraEmCurso<I> {
    return new LeituraEmCurso<I>(grupo, sozinha, {
      pedeQuantidade: () => this.isFocoQuantidade(),
      quantidade: (atual, passo, minimo, produto) => this.deps.produtoService.getQuantidadeModal(atual, passo, minimo, produto),
      lote: (produto, linhas) => this.escolheLoteDoItem(produto, linhas as readonly L[]),
      dataValidade: () => this.escolheDataValidade(),
    });
  }

  /** The rule on the group; false when it asked something, and the read is to run alone. */
  private async planeja(codigo: string, seq: number, grupo: GrupoLeituras<I>, antecipada: Promise<ProdutoModel | undefined>): Promise<boolean> {
    const produto = await antecipada;
    // Not a product's code (a label, a description): the whole lookup runs alone.
    if (!produto) return false;
    this.preparaLeitura(produto, codigo);
    let entrada: EntradaGrupo<I>;
    try {
      entrada = await grupo.planeja(async () => {
        const contada = await this.contaLeitura(produto, this.leituraEm(grupo, false));
        if (!contada) throw NADA;
        return contada;
      });
    } catch (error) {
      if (error === NADA) return true;
      if (!(error instanceof PerguntaNaLeitura)) throw error;
      this.produtoDaLeitura = { seq, produto };
      return false;
    }
    entrada.antes.push(gravaFlagsLeitura(this.deps.produtoService, produto));
    grupo.acrescenta({ codigo, seq, produto, entrada });
    return true;
  }

  /** The read on its own: the whole lookup unless the group's plan found the product, the rule with its questions, its batch, then shown. */
  private async leSozinha(codigo: string, seq: number): Promise<void> {
    const ja = this.produtoDaLeitura?.seq === seq ? this.produtoDaLeitura.produto : undefined;
    this.produtoDaLeitura = undefined;
    try {
      const produto = ja ?? (await this.buscaProduto(codigo));
      const grupo = new GrupoLeituras<I>();
      const leitura = this.leituraEm(grupo, true);
      let entrada: EntradaGrupo<I> | undefined;
      try {
        entrada = await this.contaLeitura(produto, leitura);
      } catch (error) {
        if (!(error instanceof RecusaComMarcas)) throw error;
        await this.deps.service.gravaEscritas([gravaFlagsLeitura(this.deps.produtoService, produto)]);
        throw error.erro;
      }
      if (!entrada) return;
      entrada.antes.push(gravaFlagsLeitura(this.deps.produtoService, produto));
      grupo.acrescenta({ codigo, seq, produto, entrada });
      await this.guardaEMostra(grupo);
      for (const acao of leitura.acoesDepois) await acao();
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * The lookup of a read, started as the code arrives. A code this collection already found is
   * answered from memory, unless the module asks something more with it (a new product's addresses).
   * Keyed by the output-weight setting too: the lookup's step follows it.
   */
  private antecipaBusca(codigo: string): Promise<ProdutoModel | undefined> {
    const revisao = this.deps.revisaoDados?.() ?? 0;
    if (revisao !== this.revisaoBuscados) {
      this.buscados.clear();
      this.revisaoBuscados = revisao;
    }
    const junto = this.consultaNaBusca(codigo);
    const chave = `${this.deps.settings.isTrue(SettingId.multipleFromOutputWeight) ? 'P' : 'U'}:${codigo}`;
    const conhecido = junto ? undefined : this.buscados.get(chave);
    if (conhecido) return Promise.resolve(copiaBuscado(conhecido));
    return this.deps.produtoService.buscaPorCodigo(codigo, junto).then((produto) => {
      // Kept as found, before the read marks it; a lookup that began before the tables moved is not kept.
      if (produto && revisao === this.revisaoBuscados) this.buscados.set(chave, copiaBuscado(produto));
      return produto;
    });
  }

  /** The whole lookup of a code (labels, descriptions with the chooser), under the loader. */
  private async buscaProduto(codigo: string): Promise<ProdutoModel> {
    this.isLoading.value = true;
    try {
      const produto = await this.deps.produtoService.findProduto(codigo, this.deps.escolheProduto);
      this.preparaLeitura(produto, codigo);
      return produto;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The barcode-only setting, where the module's reads obey it, and the weighed-label flag of the read. */
  private preparaLeitura(produto: ProdutoModel, codigo: string): void {
    const somenteCodBar = this.perfil.somenteCodBarNaLeitura && this.deps.settings.isTrue(SettingId.searchByBarcodeOnly);
    if (this.perfil.marcaSomenteCodBar) produto.bipCodBar = somenteCodBar;
    this.deps.produtoService.validaCodBar(codigo, produto, somenteCodBar);
    produto.isBipagemByCodBar = isEtiquetaBalanca(codigo);
  }

  /** What a module asks in the same call as a read's lookup (a new product's addresses); nothing by default. */
  protected consultaNaBusca(_codigo: string): ConsultaJunto | undefined {
    return undefined;
  }

  /** A group in one batch; a failed batch counts none of its reads, and says which. */
  private async gravaLeituras(grupo: GrupoLeituras<I>): Promise<void> {
    try {
      await this.guardaEMostra(grupo);
    } catch (error) {
      log(`${MSG_LEITURAS_NAO_REGISTRADAS}: ${error instanceof Error ? error.message : String(error)}`);
      this.publica(TITULO_ERRO, `${MSG_LEITURAS_NAO_REGISTRADAS}: ${grupo.leituras.map((l) => l.codigo).join(', ')}`, MessageType.error);
    }
  }

  /** The reads' items in one batch; once it has committed, each read is shown in the order scanned. */
  private async guardaEMostra(grupo: GrupoLeituras<I>): Promise<void> {
    const { service } = this.deps;
    const itens = grupo.itens;
    await service.gravaGrupo(itens.map(({ trabalho, listado, novo, antes }) => ({ item: trabalho, listado, novo, antes })));
    marcaGravacao(grupo.leituras.map((l) => l.seq));
    const mudaram = new Set<I>(service.itensColeta.value.filter((item) => service.estaSelecionado(item)));
    for (const { listado, trabalho } of itens) {
      if (listado) listado.assume(trabalho);
      mudaram.add(listado ?? trabalho);
    }
    const ultima = grupo.leituras.at(-1)!.entrada;
    if (this.perfil.leituraSeleciona) service.selecionaUnico(ultima.listado ?? ultima.trabalho);
    let ordem = false;
    for (const leitura of grupo.leituras) ordem = this.mostraLeitura(leitura) || ordem;
    if (ordem) service.reordenaLista();
    service.notificaItens(mudaram);
  }

  // ---- items ----

  /** The item's version: a screen that reads it redraws when the item changes. */
  revisao(item: I): number {
    return this.deps.service.revisao(item);
  }

  /** Whether the list shows the item as the one selected. */
  estaSelecionado(item: I): boolean {
    return this.deps.service.estaSelecionado(item);
  }

  /** Opening (true) or closing (false) an item's sheet; answers true. */
  setSelecaoItem(index: number, flag: boolean): boolean {
    this.deps.service.defineSelecaoItem(index, flag, this.perfil.desmarcaTodos);
    return true;
  }

  /** An item's sheet closed: its highlight goes where the module's rules say this way of closing clears it. */
  fechouFolha(index: number, como: FechamentoDaFolha): void {
    if (this.perfil.folhaDesmarca[como]) this.setSelecaoItem(index, false);
  }

  /** No item selected (a sheet closed, the list scrolled). */
  limpaSelecao(): void {
    this.deps.service.defineSelecaoItem(-1, false, true);
  }

  calculaQtdItem(item: I, isAddManual = false): Promise<number> | number {
    const { produtoService } = this.deps;
    return item.produto.isBipagemByCodBar ? produtoService.calculaQtdItemIsBipCodBar(item.produto, isAddManual, true) : produtoService.calculaQtdItem(item.produto, isAddManual);
  }

  isFocoQuantidade(): boolean {
    return this.deps.settings.isTrue(SettingId.askQuantityAfterRead);
  }

  /** Plus and minus of an item sheet, on the queue. */
  passo(index: number, sinal: 1 | -1): Promise<void> {
    return this.noItem(index, (item) => this.aplicaPasso(item, sinal));
  }

  /** A typed quantity of an item, on the queue. */
  validaQtdUpdate(index: number, text: string): Promise<void> {
    return this.noItem(index, (item) => this.aplicaDigitada(item, text));
  }

  /** A tap on the item's quantity, on the queue: the quantity dialog when the setting asks for it. */
  editQuantidade(index: number): Promise<void> {
    if (!this.isFocoQuantidade()) return Promise.resolve();
    return this.noItem(index, async (item) => {
      try {
        await this.aplicaDialogo(item);
      } finally {
        this.deps.escondeTeclado?.();
        this.isLoading.value = false;
      }
    });
  }

  /** One step of the item, the line the profile names (`perfil.linhas.passo`) with it. */
  protected async aplicaPasso(item: I, sinal: 1 | -1): Promise<void> {
    const step = sinal * (await this.calculaQtdItem(item));
    // An item without lines is one write of the item alone.
    if (!this.deps.service.temLinhas) return this.deps.service.alteraQuantidade(item, step);
    if (this.perfil.linhaSegueOItem) return this.deps.service.defineQuantidadeComLinha(item, item.quantidade + step, 'passo');
    await this.deps.service.alteraQuantidade(item, step);
    await this.deps.service.movePasso(item, step, (idLote) => this.validadeDoLote(item, idLote));
  }

  /**
   * A typed quantity; a text that is no number changes nothing. The lines follow it on the line
   * the profile names, the others giving way only when that one cannot, so their sum stays the
   * item's whatever their number.
   */
  protected async aplicaDigitada(item: I, text: string): Promise<void> {
    let quantidade = leQuantidadeDigitada(text, item.quantidade);
    if (quantidade === undefined) return;
    if (quantidade <= 0 && this.perfil.zeroDigitadoEhMultiplo) quantidade = item.produto.qtdMultipla ?? 1;
    await this.defineQuantidadeDoItem(item, quantidade, 'digitada');
  }

  /** The quantity dialog's total for the item; the lines follow. */
  protected async aplicaDialogo(item: I): Promise<void> {
    await this.defineQuantidadeDoItem(item, await this.deps.produtoService.ajustarQuantidadeProduto(item.quantidade, item.produto), 'dialogo');
  }

  private defineQuantidadeDoItem(item: I, quantidade: number, mudanca: MudancaItem): Promise<void> {
    const { service } = this.deps;
    return this.perfil.linhaSegueOItem ? service.defineQuantidadeComLinha(item, quantidade, mudanca) : service.defineQuantidade(item, quantidade, mudanca);
  }

  /** The item sheet's delete: on the queue, once confirmed (`confirmaExclusaoDoItem`), `excluiItem`. */
  deletaItem(item: I): Promise<void> {
    return this.naFila(async () => {
      if (await this.confirmaExclusaoDoItem()) await this.excluiItem(item);
    });
  }

  protected confirmaExclusaoDoItem(): Promise<boolean> {
    return this.deps.confirmaExclusao?.() ?? Promise.resolve(true);
  }

  /** The item and its lines go from the store and the list. */
  protected excluiItem(item: I): Promise<void> {
    return this.deps.service.deletaItem(item);
  }

  /** The expiry of one of the product's lots; none when the lot has none. */
  protected async validadeDoLote(item: I, idLote: string): Promise<string | null> {
    return (await this.deps.lotes.filterDataValidadeLote(item.produto, idLote)) ?? null;
  }

  atualizaListaColeta(): void {
    this.deps.service.atualizaListaColeta();
  }

  getTotalItens(): string {
    const n = this.itensColeta.value.length;
    return n === 0 ? '' : `Ite${n === 1 ? 'm' : 'ns'}: ${n}`;
  }

  getTotalUnidades(): string {
    this.deps.service.revisaoDosItens();
    const itens = this.itensColeta.value;
    if (itens.length === 0) return '';
    return `Qtd. total: ${floatFormatter().format(itens.reduce((total, i) => total + i.quantidade, 0))}`;
  }

  // ---- send ----

  /** A send needs items, and products with two or more addresses need them all ticked. */
  protected validaItens(): void {
    if (this.itensColeta.value.length === 0) throw new ProdutoException(MSG_NENHUM_ITEM);
    if (this.itensColeta.value.some((item) => enderecosPendentes(item.produto) > 0)) throw new ProdutoException(this.perfil.msgEnderecos);
  }

  abstract getNomeColetaDefault(): string;

  /** The checks of a send, before the name dialog opens. */
  protected abstract validaGravacao(): Promise<void> | void;

  /** Posts the count under `nome`; false when nothing was sent and nothing more is to be done. */
  protected abstract envia(nome: string): Promise<boolean>;

  /** Checks, asks the name, then sends, on the queue; one send at a time, a second tap while one runs does nothing. */
  async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.enviando) return;
    // Taken before the first await: the name dialog or the post may still be open.
    this.enviando = true;
    try {
      await this.fila.executa(() => this.envio());
    } finally {
      this.enviando = false;
    }
  }

  /**
   * The collection's name, from the name dialog; a collection sent without a name answers "".
   * Undefined: the dialog was put away without a choice the module refuses, and nothing is done.
   */
  protected async nomeDoEnvio(): Promise<string | undefined> {
    const nome = await this.deps.informaNome(this.getNomeColetaDefault());
    if (!nome) throw new ProdutoException(this.perfil.msgNomeObrigatorio);
    return nome;
  }

  /** The send itself, once every read before the tap is stored. */
  private async envio(): Promise<void> {
    try {
      await this.validaGravacao();
      const nome = await this.nomeDoEnvio();
      if (nome === undefined) return;
      // The loader covers the screen, so it is shown only once the name dialog has closed.
      this.isLoading.value = true;
      if (!(await this.envia(nome))) return;
      this.irPara(0, true);
      this.publica(this.perfil.tituloSucesso ?? 'Sincronização', this.perfil.msgSucesso ?? MSG_SUCESSO, MessageType.success);
      if (this.perfil.fechaAposEnvio) {
        // The loader and the message reach the screen before the route's close stops their listeners.
        this.isLoading.value = false;
        await nextTick();
        (this.deps.fecharTela ?? this.deps.fechar)();
      }
    } catch (error) {
      this.publicaFalha(error, { ...this.operacao('envio'), tipoRecusa: this.perfil.tipoRecusaEnvio }, (e) => (e instanceof AvisoDoEnvio ? e.mensagem : undefined));
    } finally {
      this.isLoading.value = false;
    }
  }

  // ---- lines of an item ----

  /** While one of the lines' dialogs or sheets is open, the back action belongs to it, not to the page. */
  get dialogoAberto(): boolean {
    return this.dialogos > 0;
  }

  protected async emDialogo<T>(abre: () => Promise<T>): Promise<T> {
    this.dialogos++;
    try {
      return await abre();
    } finally {
      this.dialogos--;
    }
  }

  /** A new line, on the queue; the line stored, or none when that failed. */
  adicionaLinha(item: I, isAddManual: boolean): Promise<L | undefined> {
    return this.naFila(() => this.incluiLinha(item, isAddManual), this.operacao('item'), undefined);
  }

  /** Plus on a line card, on the queue. */
  somaPassoLinha(item: I, linha: L): Promise<void> {
    return this.naFila(() => this.aplicaPassoLinha(item, linha, 1));
  }

  /** Minus on a line card, on the queue. */
  subtraiPassoLinha(item: I, linha: L): Promise<void> {
    return this.naFila(() => this.aplicaPassoLinha(item, linha, -1));
  }

  /** A typed line quantity, on the queue. */
  digitaLinha(item: I, linha: L, text: string): Promise<void> {
    return this.naFila(() => this.aplicaDigitadaLinha(item, linha, text));
  }

  /** A tap on a line's quantity, on the queue: the quantity dialog when the setting asks for it. */
  editaQuantidadeLinha(item: I, linha: L): Promise<void> {
    this.indexDetalhe.value = item.detalheList.indexOf(linha);
    if (!this.isFocoQuantidade()) return Promise.resolve();
    return this.naFila(async () => {
      try {
        const passo = item.produto.qtdMultipla ?? this.perfil.passoLinhaSemMultiplo;
        const qtd = await this.emDialogo(() => this.deps.produtoService.getQuantidadeModal(linha.qtdProduto, passo, QUANTIDADE_MINIMA_LINHA, item.produto));
        await this.aplicaDigitadaLinha(item, linha, floatFormatter().format(qtd));
      } finally {
        this.deps.escondeTeclado?.();
        this.isLoading.value = false;
      }
    });
  }

  /** Removes a line, on the queue. */
  removeLinha(item: I, linha: L): Promise<void> {
    return this.naFila(() => this.excluiLinha(item, linha));
  }

  /** The lot sheet of a line, on the queue. */
  escolheLoteLinha(item: I, linha: L): Promise<void> {
    return this.naFila(() => this.aplicaLoteLinha(item, linha));
  }

  /** The date dialog of a line, on the queue. */
  escolheDataLinha(item: I, linha: L): Promise<void> {
    return this.naFila(() => this.aplicaDataLinha(item, linha));
  }

  /** Leaving the lines page, on the queue: true when the page may close. */
  saiDasLinhas(item: I): Promise<boolean> {
    return this.naFila(() => this.fechaLinhas(item), this.operacao('item'), false);
  }

  /** A new line: made by hand it has neither lot nor expiry, otherwise the item's lot and that lot's expiry. Shown at the end of the lines. */
  protected async incluiLinha(item: I, isAddManual: boolean): Promise<L> {
    const dtValidade = !isAddManual && item.idLote ? await this.validadeDoLote(item, item.idLote) : null;
    const linha = await this.deps.service.adicionaLinha(item, isAddManual, dtValidade);
    if (isAddManual) this.scrollDetalhe.value = { index: item.detalheList.length - 1 };
    return linha;
  }

  /** What a module's own rules of the lines (the damage entries') use of the controller. */
  protected portasDasLinhas(): PortasDasLinhas<I, L> {
    return {
      emDialogo: (abre) => this.emDialogo(abre),
      gravaLinha: (linha, item) => this.gravaLinhaAlterada(linha, item),
      atualizaLista: () => this.atualizaListaColeta(),
      aviso: (titulo, texto) => this.publica(titulo, texto, MessageType.warning),
      naFila: (acao) => this.naFila(acao),
    };
  }

  protected async gravaLinhaAlterada(linha: L, item: I): Promise<void> {
    await this.deps.service.gravaLinha(linha, item, 'atualiza');
    this.atualizaListaColeta();
  }

  /** Plus (one step up) or minus (one step down, only above 0 and floored at 0) on a line card. */
  protected async aplicaPassoLinha(item: I, linha: L, sinal: 1 | -1): Promise<void> {
    if (sinal < 0 && !(linha.qtdProduto > 0)) return;
    const step = await this.passoDaLinha(item, linha);
    linha.qtdProduto = sinal > 0 ? linha.qtdProduto + step : Math.max(0, linha.qtdProduto - step);
    await this.gravaLinhaAlterada(linha, item);
  }

  /** The step of a line's plus and minus: the item's, 1 for a line added by hand. */
  protected passoDaLinha(item: I, linha: L): Promise<number> | number {
    return this.calculaQtdItem(item, linha.isAddManual);
  }

  /**
   * The lot chosen for a line; the principal line gives it to the item. The line is stored. The
   * line's own lot is offered again: choosing it anew repeats no other line.
   */
  protected async aplicaLoteLinha(item: I, linha: L): Promise<void> {
    const lote = await this.escolheLoteDoItem(item.produto, item.detalheList.filter((outra) => outra !== linha));
    if (!lote) return;
    linha.idLote = lote.idLote ?? null;
    linha.dtValidade = lote.dtValidade ?? null;
    if (linha.isPrincipal) item.idLote = linha.idLote;
    await this.gravaLinhaAlterada(linha, item);
  }

  /** A typed line quantity; below 0 and a text that is no number are what the kind of collection says. */
  protected async aplicaDigitadaLinha(item: I, linha: L, text: string): Promise<void> {
    let qtd: number;
    try {
      qtd = numParse(text);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      if (this.perfil.linhaIlegivel === 'mantem') {
        this.atualizaListaColeta();
        return;
      }
      qtd = 0;
    }
    linha.qtdProduto = qtd < 0 ? this.perfil.linhaNegativa : qtd;
    await this.gravaLinhaAlterada(linha, item);
  }

  /** Removes a line, row first; a new first line becomes principal as the kind of collection says. */
  protected async excluiLinha(item: I, linha: L): Promise<void> {
    const index = item.detalheList.indexOf(linha);
    if (index < 0 || (this.perfil.linhaUnicaFica && item.detalheList.length < 2)) return;
    await this.deps.service.gravaLinha(linha, item, 'remove');
    item.detalheList.splice(index, 1);
    // The mark reaches the rows when the page is left.
    const primeira = item.detalheList[0];
    if (primeira && (linha.isPrincipal || this.perfil.primeiraAssumeLinhas)) primeira.principal = PRINCIPAL;
    if (this.perfil.primeiraAssumeLinhas) {
      if (primeira) item.idLote = primeira.idLote;
      this.totalLinhas = 0;
      if (item.detalheList.length === 0) item.quantidade = 0;
    }
    this.atualizaListaColeta();
  }

  /** The lot sheet: the lots already on the item's lines and the long expired ones are not offered. */
  protected async escolheLoteDoItem(produto: ProdutoModel, linhas: readonly L[]): Promise<ProdutoLoteModel | undefined> {
    this.loteSelecionado = undefined;
    if (produto.isLote !== true) return undefined;
    const oferecidos = await this.deps.lotes.lotesParaSelecao(produto, lotesUsados(linhas));
    const escolhido = await this.emDialogo(() => this.deps.escolheLote(produto, oferecidos));
    return oferecidos.find((lote) => escolhido !== undefined && lote.idLote === escolhido.idLote) ?? escolhido;
  }

  /** The expiry date dialog; the date's text, or "Data de validade obrigatória!" when it closed without one. */
  protected async escolheDataValidade(): Promise<string> {
    const data = await this.emDialogo(() => this.deps.escolheData(TITULO_DATA_VALIDADE, LABEL_DATA_VALIDADE));
    if (!data) throw new ProdutoException(MSG_DATA_VALIDADE_OBRIGATORIA);
    return toLocalIso8601(data);
  }

  /** A date chosen on a line card stays on the line in memory until the page is left; a dismissed dialog changes nothing. */
  protected async aplicaDataLinha(_item: I, linha: L): Promise<void> {
    try {
      linha.dtValidade = await this.escolheDataValidade();
      this.atualizaListaColeta();
    } catch (error) {
      if (!(error instanceof ProdutoException)) throw error;
    }
  }

  /** The lines total of the lines page; remembered for the check on leaving it. */
  textoTotalLinhas(item: I): string {
    const soma = somaLinhas(item.detalheList);
    this.totalLinhas = soma > 0 ? soma : 0;
    if (!(soma > 0)) return '';
    return `${floatFormatter().format(soma)} Unidade${soma > 1 ? 's' : ''}`;
  }

  private recusa(texto: string): void {
    this.publica('Atenção', texto, MessageType.error);
  }

  /** Two lines of one item may not share expiry and lot; the expiry as the kind of collection compares it. */
  private chaveLinha(linha: L): [string | null, string | null] {
    const data = linha.dtValidade && this.perfil.validadePorDia ? DateTimeUtils.formatarDataAddBarras(linha.dtValidade) : linha.dtValidade;
    return [data || null, linha.idLote || null];
  }

  /** The checks on leaving the lines page; each refusal is a message. */
  private linhasAceitas(item: I): boolean {
    const linhas = item.detalheList;
    const recusas: string[] = [];
    if (linhas.length > 0) {
      if (item.produto.isLote === true && linhas.some((linha) => !linha.idLote)) recusas.push(MSG_LOTE_DETALHE_OBRIGATORIO);
      if (this.perfil.duplicidadeProibida && temDuplicidade(linhas, (linha) => this.chaveLinha(linha))) recusas.push(MSG_DETALHE_DUPLICADO);
    }
    for (const texto of this.perfil.todasAsRecusas ? recusas : recusas.slice(0, 1)) this.recusa(texto);
    if (recusas.length > 0) return false;
    return this.quantidade.validaQtdProdutoAndDetalhes(item.quantidade, this.totalLinhas, this.message);
  }

  /**
   * Leaving the lines page: checks the lines, then the item's quantity becomes their sum and they
   * are written anew with it, in one transaction. True when the page may close.
   */
  protected async fechaLinhas(item: I): Promise<boolean> {
    if (!this.linhasAceitas(item)) return false;
    const copia = item.copia();
    const soma = somaLinhas(copia.detalheList);
    if (soma > 0) copia.idLote = copia.detalheList[0]!.idLote;
    else if (this.perfil.linhasZeradasSaem) {
      copia.detalheList = [];
      copia.idLote = null;
    }
    this.deps.service.aplicaDiferenca(copia, Math.max(0, soma) - copia.quantidade, this.perfil.carimbaAoSairDasLinhas);
    await this.deps.service.regravaLinhas(item, copia);
    return true;
  }
}
