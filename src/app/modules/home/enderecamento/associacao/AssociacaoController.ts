import { effectScope, type ShallowRef, shallowRef, triggerRef, watch } from 'vue';
import { MessageType } from '@/app/core/mixins/MessageModel';
import type { InternetService } from '@/app/core/services/InternetService';
import type { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import type { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { SCANNER_LABEL_PRODUTO } from '@/app/shared/widgets/AppScannerController';
import { ColetaController, type ColetaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { type Leitura, loteDaLeitura } from '@/app/modules/home/widgets/coleta/leitura';
import type { LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { BairroService } from '../bairro/BairroService';
import type { EnderecamentoService } from '../EnderecamentoService';
import { type CampoEndereco, type FocoEndereco, FormularioEndereco, VARIANTE_ASSOCIACAO } from '../widgets/formularioEndereco';
import type { AssociacaoService } from './AssociacaoService';
import { AssociacaoItemModel } from './repository/model/AssociacaoItemModel';
import { AssociacaoModel } from './repository/model/AssociacaoModel';

export const SCANNER_LABEL_ENDERECO = 'Aguardando endereço válido';
export const TITULO_ENDERECAMENTO = 'Endereçamento';
export const MSG_SEM_ITENS_EXCLUSAO = 'Não há itens para exclusão';
export const MSG_SEM_PRODUTOS = 'Não há produtos para endereçar';
export const TITULO_SEM_CONEXAO = 'Aguarde conexão';
export const MSG_SEM_CONEXAO = 'Não foi possível se conectar com o servidor';

/** The address tables the save syncs before and after the upload, in this order. */
export const TABELAS_ENDERECAMENTO = ['enderecamento_bairro', 'enderecamento', 'enderecamento_bloco', 'enderecamento_rua', 'enderecamento_nivel'] as const;

/** The apartment limit of a width of 1 to 4; any other width keeps the limit as it was. */
export function limiteApartamento(largura: number, atual: number): number {
  return largura >= 1 && largura <= 4 ? 10 ** largura - 1 : atual;
}

export const textoLimite = (limite: number) =>
  `Limite de numeração do apartamento é ${limite}.\n\nPara endereçar mais que um produto no mesmo endereço, deve ser utilizado o apartamento 0 (Sem apartamento).`;

export interface AssociacaoControllerDeps extends ColetaControllerDeps<AssociacaoService> {
  bairroService: Pick<BairroService, 'bairroSelecionadoRef' | 'bairroSelecionado' | 'setBairroSelecionado' | 'findBairroComPendencia' | 'abreModulo'>;
  enderecamentoService: Pick<EnderecamentoService, 'findProdutosEndereco' | 'deletaEnderecosListaItensAssociacao'>;
  sync: Pick<LocalSyncService, 'getTableByName' | 'syncLocalData'>;
  internet: Pick<InternetService, 'onLine'>;
  scanner: Pick<AppScannerController, 'label' | 'enabled' | 'focusNode' | 'textController'>;
  /** "Limpar lista?" and "Confirma exclusão?"; true for "Confirmar". */
  confirma: (titulo: string, texto: string) => Promise<boolean>;
  /** The apartment limit dialog, until its "Ok". */
  avisaLimite: (texto: string) => Promise<void>;
  /** How the form moves the focus; the screen's fields when absent. */
  foco?: FocoEndereco;
}

/** The address one planned read leaves. */
interface PlanoDaLeitura {
  endereco: AssociacaoModel;
}

const copiaEndereco = (e: AssociacaoModel) => new AssociacaoModel(e.idBairro, e.descrRua, e.descrBloco, e.descrNivel, e.idApartamento, e.descrLado);

const mesmoLugar = (item: AssociacaoItemModel, e: AssociacaoModel) => item.descrRua === e.descrRua && item.descrBloco === e.descrBloco && item.descrNivel === e.descrNivel;

/**
 * The association screen: the address form, the reads placed at the current address with the
 * apartment moving on after each, the work list's selection, deletions, default flags and the
 * save of the bairro. Each read is planned on the address the reads before it leave, so a group of
 * reads moves the apartment in the order scanned; the address is shown once the read is stored.
 */
export class AssociacaoController extends ColetaController<AssociacaoItemModel, never, AssociacaoService> {
  readonly form: FormularioEndereco;
  /** The current address; a new value (or a trigger) rewrites the fields, a change in place does not. */
  readonly endereco: ShallowRef<AssociacaoModel> = shallowRef(new AssociacaoModel());
  /** 0 until a width of 1 to 4 has been seen. */
  limite = 0;
  /** The planned reads of the group being planned, in the order scanned. */
  private planos: PlanoDaLeitura[] = [];
  // The watches belong to the controller, not to the page that first asked for it: the bairro page
  // replaces that page, and the fields must still follow the address when the clerk comes back.
  private readonly vigias = effectScope(true);

  constructor(
    private readonly associacao: AssociacaoControllerDeps,
    perfil: PerfilColeta,
  ) {
    super(associacao, perfil);
    this.form = new FormularioEndereco(VARIANTE_ASSOCIACAO, {
      publica: (message) => (this.message.value = message),
      aoSair: () => void this.validaEnderecoAndEnableScanner(),
      foco: associacao.foco,
    });
  }

  private get scanner() {
    return this.associacao.scanner;
  }

  async onInit(): Promise<void> {
    this.form.leConfiguracao(this.deps.settings);
    this.vigias.run(() => watch(this.endereco, (endereco) => this.form.mostraEndereco(endereco)));
    this.desligaScanner();
    // The route's registry only logs a failed start: the clerk is told here.
    await this.iniciaTela(() => this.publicaSeFalhar(() => this.carregaPrimeiroBairro(), this.operacao('abertura')));
    // Watched once the first bairro is loaded: its own selection above needs no second load.
    this.vigias.run(() =>
      watch(this.associacao.bairroService.bairroSelecionadoRef, (bairro) => {
        if (bairro.idBairro !== undefined) void this.naFila(() => this.carregaPendenciasBairro(bairro.idBairro!), this.operacao('abertura'));
      }),
    );
    if (this.form.textos.rua.value === '') this.form.focaRua();
  }

  override onClose(): void {
    this.vigias.stop();
    super.onClose();
  }

  /** The lowest bairro with pending items, else the one selected, and its items. */
  private async carregaPrimeiroBairro(): Promise<void> {
    const { bairroService } = this.associacao;
    await bairroService.abreModulo();
    const pendente = await bairroService.findBairroComPendencia();
    let idBairro = bairroService.bairroSelecionado.idBairro;
    if (pendente.idBairro !== undefined) {
      bairroService.setBairroSelecionado(pendente);
      idBairro = pendente.idBairro;
    }
    if (idBairro !== undefined) await this.carregaPendenciasBairro(idBairro);
  }

  /**
   * The bairro's pending items become the list; the current address continues after the highest
   * stored apartment (the limit at most), or starts empty. The scanner follows the address: a
   * bairro without items must not take reads at the last bairro's address.
   */
  private async carregaPendenciasBairro(idBairro: number): Promise<void> {
    const { service } = this.deps;
    await service.carregaItens(idBairro);
    const primeiro = service.itensColeta.value[0];
    if (primeiro) {
      const endereco = new AssociacaoModel(primeiro.idBairro, primeiro.descrRua, primeiro.descrBloco, primeiro.descrNivel, primeiro.idApartamento, this.endereco.value.descrLado);
      this.limite = this.limiteAtual();
      if (endereco.idApartamento < this.limite) endereco.idApartamento++;
      this.endereco.value = endereco;
    } else this.endereco.value = new AssociacaoModel(idBairro);
    service.refresh();
    if (service.isEnderecoValido(this.endereco.value)) this.ligaScanner();
    else this.desligaScanner();
  }

  private limiteAtual(): number {
    return limiteApartamento(this.form.config.larguras.apto, this.limite);
  }

  private ligaScanner(): void {
    this.scanner.enabled.value = true;
    this.scanner.label.value = SCANNER_LABEL_PRODUTO;
  }

  private desligaScanner(): void {
    this.scanner.enabled.value = false;
    this.scanner.label.value = SCANNER_LABEL_ENDERECO;
  }

  // ---- the form ----

  formata(campo: CampoEndereco): void {
    this.form.formata(campo);
  }

  checkTamanho(campo: CampoEndereco, texto: string): void {
    this.form.checkTamanho(campo, texto);
  }

  processaCodbarEndereco(codigo: string): boolean {
    return this.form.processaCodbar(codigo);
  }

  /**
   * The fields' address becomes the current one (in place: the fields are not rewritten) and the
   * scanner follows it; then the item at that apartment is selected. On the queue: reads scanned
   * before it are placed at the address they were scanned at.
   */
  validaEnderecoAndEnableScanner(): Promise<void> {
    return this.naFila(async () => {
      const conferido = this.form.confereEndereco();
      if (conferido.situacao === 'semApartamento') return this.desligaScanner();
      if (conferido.situacao !== 'valido') return;
      this.ligaScanner();
      Object.assign(this.endereco.value, conferido.endereco);
      this.selecionaNoApartamento();
    });
  }

  /** Every field empty and the scanner off, empty and waiting for an address; the current address stays. */
  async resetFormEnderecamento(): Promise<void> {
    this.form.limpa();
    this.scanner.focusNode.unfocus();
    this.desligaScanner();
    this.scanner.textController.clear();
    this.form.focaRua();
  }

  // ---- reads ----

  /**
   * A read placed at the address the reads before it leave: it replaces the item at that place, or
   * adds one; then the apartment moves on. The batch is asked first, before anything is planned.
   */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<AssociacaoItemModel>): Promise<EntradaGrupo<AssociacaoItemModel> | undefined> {
    const { idLote, dtValidade } = await loteDaLeitura(leitura, produto);
    const anteriores = leitura.anteriores;
    this.planos.length = anteriores.length;
    const endereco = copiaEndereco(this.planos.at(-1)?.endereco ?? this.endereco.value);
    const vista = this.listaNoPlano(anteriores);
    const achado = this.itemNoEndereco(vista, endereco, idLote);
    let entrada: EntradaGrupo<AssociacaoItemModel> | undefined;
    let avanca = false;
    if (!achado || (endereco.idApartamento === 0 && !vista.some(({ item }) => item.idApartamento === 0 && item.produto.idProduto === produto.idProduto))) {
      const novo = new AssociacaoItemModel({
        idUsuario: this.deps.service.idUsuario,
        idEmpresa: this.deps.service.idEmpresa,
        idBairro: endereco.idBairro,
        descrRua: endereco.descrRua,
        descrBloco: endereco.descrBloco,
        descrNivel: endereco.descrNivel,
        idApartamento: endereco.idApartamento,
        descrLado: endereco.descrLado,
        produto,
        idLote,
        dtValidade,
        flagPadrao: 'F',
      });
      entrada = leitura.novaEntrada(produto, novo, novo);
      avanca = endereco.idApartamento > 0;
    } else if (endereco.idApartamento !== 0) {
      const listado = achado.listado;
      entrada = leitura.entradaDe(produto, listado, listado ?? achado.item)!;
      Object.assign(entrada.trabalho, { produto, idLote, dtValidade, descrLado: endereco.descrLado });
      avanca = true;
    }
    if (!entrada) return undefined;
    if (avanca && this.avanca(endereco, true)) leitura.depois(() => this.associacao.avisaLimite(textoLimite(this.limite)));
    this.planos.push({ endereco });
    return entrada;
  }

  /** The list as the group's planned reads leave it: each listed item as planned, and the new ones. */
  private listaNoPlano(anteriores: readonly LeituraDoGrupo<AssociacaoItemModel>[]): Array<{ item: AssociacaoItemModel; listado?: AssociacaoItemModel }> {
    const planejados = new Map<AssociacaoItemModel, AssociacaoItemModel>();
    const novos: AssociacaoItemModel[] = [];
    for (const { entrada } of anteriores) {
      if (entrada.listado) planejados.set(entrada.listado, entrada.trabalho);
      else if (!novos.includes(entrada.trabalho)) novos.push(entrada.trabalho);
    }
    return [...novos.map((item) => ({ item })), ...this.itensColeta.value.map((listado) => ({ item: planejados.get(listado) ?? listado, listado }))];
  }

  /** The item at the address: at an apartment, the one at that place and apartment (any side); at apartment 0, the one of the same batch. */
  private itemNoEndereco<T extends { item: AssociacaoItemModel }>(vista: T[], endereco: AssociacaoModel, idLote: string | null): T | undefined {
    return vista.find(
      ({ item }) => mesmoLugar(item, endereco) && item.idApartamento === endereco.idApartamento && (endereco.idApartamento !== 0 || (item.idLote ?? null) === idLote),
    );
  }

  /**
   * The apartment moves on by one, up to the limit; at the limit it stays and the answer is true
   * (the dialog is the caller's). `naoVazia`: the list holds an item (a deletion still counts its item).
   */
  private avanca(endereco: AssociacaoModel, naoVazia: boolean): boolean {
    this.limite = this.limiteAtual();
    if (endereco.idApartamento === this.limite) return true;
    if (naoVazia && endereco.idApartamento < this.limite) endereco.idApartamento++;
    else endereco.idApartamento = this.limite;
    return false;
  }

  /** A stored read: a new item joins the list, a replacement clears the selection; then its address is shown. */
  protected override mostraLeitura({ entrada }: LeituraDoGrupo<AssociacaoItemModel>): boolean {
    const { service } = this.deps;
    if (entrada.novo) {
      if (!this.itensColeta.value.includes(entrada.trabalho)) service.poeNaLista(entrada.trabalho);
    } else for (const item of this.itensColeta.value) item.selecionado = false;
    const plano = this.planos.shift();
    if (plano) this.endereco.value = plano.endereco;
    return true;
  }

  // ---- the list ----

  /** The association's sheet does not change the selection: taps on the rows do. */
  override setSelecaoItem(_index: number, _flag: boolean): boolean {
    return true;
  }

  /** A tap on a row, on the queue. */
  onTapItem(item: AssociacaoItemModel): Promise<void> {
    return this.naFila(async () => this.tocaItem(item));
  }

  private tocaItem(item: AssociacaoItemModel): void {
    const itens = this.itensColeta.value;
    if (item.idApartamento === 0) {
      for (const outro of itens) outro.selecionado = false;
      this.endereco.value.idApartamento = 0;
    } else if (item.selecionado) item.selecionado = false;
    else {
      for (const outro of itens) outro.selecionado = false;
      item.selecionado = true;
      this.endereco.value = new AssociacaoModel(item.idBairro, item.descrRua, item.descrBloco, item.descrNivel, item.idApartamento, this.endereco.value.descrLado);
    }
    this.deps.service.refresh();
  }

  /** After an address check: the first item at the current apartment (whatever its place) is tapped. */
  private selecionaNoApartamento(): void {
    for (const item of this.itensColeta.value) item.selecionado = false;
    const item = this.itensColeta.value.find((i) => i.idApartamento === this.endereco.value.idApartamento);
    if (item) this.tocaItem(item);
    else this.deps.service.refresh();
  }

  /** Once its row is gone the item leaves the list; the apartment moves on as after a read, counting the deleted item. */
  protected override async excluiItem(item: AssociacaoItemModel): Promise<void> {
    await this.deps.service.deletaItem(item);
    const endereco = this.endereco.value;
    const noLimite = this.avanca(endereco, true);
    triggerRef(this.endereco);
    if (noLimite) await this.associacao.avisaLimite(textoLimite(this.limite));
  }

  /** "Limpar lista?": every row in one transaction, then the list and the form empty; the current address stays. */
  deletaTodosItens(): Promise<void> {
    return this.naFila(async () => {
      if (this.itensColeta.value.length === 0) return this.publica(TITULO_ENDERECAMENTO, MSG_SEM_ITENS_EXCLUSAO, MessageType.info);
      if (!(await this.associacao.confirma('Limpar lista?', 'A lista de endereçamento será excluida.'))) return;
      await this.deps.service.deletaListaItens();
      await this.resetFormEnderecamento();
    });
  }

  /** The default flag, in the list only: "T" on this item and "F" on the product's others, or "F". */
  toggleFlagPadrao(index: number, idProduto: number | undefined, idSubproduto: number | undefined): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return Promise.resolve();
    return this.naFila(async () => {
      if (item.flagPadrao === 'F') {
        for (const outro of this.itensColeta.value) if (outro.produto.idProduto === idProduto && outro.produto.idSubproduto === idSubproduto) outro.flagPadrao = 'F';
        item.flagPadrao = 'T';
      } else item.flagPadrao = 'F';
      this.deps.service.refresh();
    });
  }

  override getTotalItens(): string {
    const n = this.itensColeta.value.length;
    return `${n} ${n < 2 ? 'Item' : 'Itens'}`;
  }

  override getTotalUnidades(): string {
    return '';
  }

  // ---- save ----

  getNomeColetaDefault(): string {
    return '';
  }

  protected validaGravacao(): void {}

  /** Sent without a name. */
  protected override async nomeDoEnvio(): Promise<string> {
    return '';
  }

  private async sincronizaTabelas(): Promise<void> {
    const { sync } = this.associacao;
    for (const nome of TABELAS_ENDERECAMENTO) await sync.syncLocalData(sync.getTableByName(nome));
  }

  /**
   * The save: the tables synced, the upload posted, then the local copies of its addresses and the
   * bairro's rows removed together, and the tables synced again. The upload is built apart from
   * the list (the stored products of an apartment-0 place join it), so a failed save changes
   * nothing and the next one sends each association once.
   */
  protected async envia(): Promise<boolean> {
    const { service } = this.deps;
    const { bairroService, enderecamentoService, internet } = this.associacao;
    const itens = [...this.itensColeta.value];
    if (itens.length === 0) {
      this.publica(TITULO_ENDERECAMENTO, MSG_SEM_PRODUTOS, MessageType.info);
      return false;
    }
    if (!internet.onLine) {
      this.publica(TITULO_SEM_CONEXAO, MSG_SEM_CONEXAO, MessageType.info);
      return false;
    }
    await this.sincronizaTabelas();
    const semApartamento = itens.find((item) => item.idApartamento === 0);
    const upload = semApartamento ? [...itens, ...(await enderecamentoService.findProdutosEndereco(semApartamento))] : itens;
    const bairro = bairroService.bairroSelecionado;
    await service.sincronizar(bairro, upload);
    await service.concluiEnvio(bairro.idBairro!, upload, enderecamentoService);
    this.endereco.value = new AssociacaoModel(bairro.idBairro);
    await this.sincronizaTabelas();
    await this.resetFormEnderecamento();
    return true;
  }
}
