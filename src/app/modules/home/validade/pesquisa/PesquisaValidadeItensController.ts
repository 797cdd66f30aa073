import { effectScope, ref, shallowRef, watch } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { DateTimeUtils, isoToDate, parseIso8601, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { FormatException } from '@/app/core/utils/FormatException';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { numParse } from '@/app/core/utils/numericUtils';
import { LABEL_DATA_VALIDADE, MSG_SUCESSO, TITULO_DATA_VALIDADE } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { FornecedorModel } from '@/app/modules/home/widgets/fornecedor/repository/model/FornecedorModel';
import type { LocalEstoqueService } from '@/app/modules/home/widgets/localestoque/LocalEstoqueService';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { FilaColeta } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { PesquisaValidadeService } from './PesquisaValidadeService';
import { MSG_ERRO_ATUALIZAR_VALIDADES, MSG_ERRO_BUSCAR_PRODUTOS, MSG_ERRO_EXCLUIR_VALIDADES } from './repository/IPesquisaValidadeRepository';
import type { PesquisaValidadeItensModel } from './repository/model/PesquisaValidadeItensModel';

export const MSG_EXCLUSAO = 'Exclusão realizada com sucesso.';
export const TEXTO_EXCLUI_UMA = 'A validade será excluída. Esta operação não pode ser desfeita.';
export const TEXTO_EXCLUI_TODAS = 'Todas as validades serão excluídas. Esta operação não pode ser desfeita.';

export const BUSCA: Operacao = { titulo: 'Sincronização', falhaGenerica: MSG_ERRO_BUSCAR_PRODUTOS, tituloGenerico: 'Sincronização' };
export const ENVIO: Operacao = { titulo: 'Sincronização', falhaGenerica: MSG_ERRO_ATUALIZAR_VALIDADES, tituloGenerico: 'Sincronização' };
export const EXCLUSAO: Operacao = { titulo: 'Exclusão', falhaGenerica: MSG_ERRO_EXCLUIR_VALIDADES, tituloGenerico: 'Exclusão' };
const EDICAO: Operacao = { titulo: 'Atenção', falhaGenerica: 'Erro ao alterar validade' };

export interface PesquisaValidadeItensControllerDeps {
  service: PesquisaValidadeService;
  produtoService: Pick<ProdutoService, 'ajustarQuantidadeProduto' | 'calculaQtdItem' | 'calculaQtdItemIsBipCodBar'>;
  settings: SettingsLookup;
  locais: Pick<LocalEstoqueService, 'localEstoqueSelecionado' | 'limpaLocalEstoque'>;
  /** The date dialog, past dates allowed; undefined when it closed without a date. */
  escolheData: (titulo: string, label: string) => Promise<Date | undefined>;
  escolheFornecedor: () => Promise<FornecedorModel | undefined>;
  /** The observation dialog; undefined when closed without "Confirmar". */
  informaObservacao: (atual: string) => Promise<string | undefined>;
  /** A yes-or-no dialog; true for "Confirmar". */
  confirma: (titulo: string, texto: string) => Promise<boolean>;
  now: () => Date;
  escondeTeclado?: () => void;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

/**
 * What both expiry searches share: the records of the search service edited in place, sent back
 * all at once or deleted, the totals, and every message. Each screen says how a search starts.
 * A search is no collection, but it changes its records as a collection does: every change the
 * screen asks for (and each read of a product) goes on one queue, in the order asked, and every
 * failure becomes a message through the one table.
 */
export abstract class PesquisaValidadeItensController implements Lifecycle {
  readonly isLoading = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  // The watches and listeners live as long as the screen.
  protected readonly escopo = effectScope(true);
  private readonly fila = new FilaColeta<never>({
    planeja: async () => false,
    leSozinha: async () => undefined,
    grava: async () => undefined,
    falhou: (_codigo, error) => (this.message.value = mensagemDeFalha(error, EDICAO)),
  });

  constructor(protected readonly deps: PesquisaValidadeItensControllerDeps) {}

  /** A change of the records, on the queue, after those asked before it; its failure is told as `operacao` says. */
  protected async naFila(acao: () => Promise<unknown> | unknown, operacao: Operacao = EDICAO): Promise<void> {
    try {
      await this.fila.executa(async () => acao());
    } catch (error) {
      this.message.value = mensagemDeFalha(error, operacao);
    }
  }

  /** The record the screen showed at `index` when the change was asked for; nothing once it has left the list. */
  private noItem(index: number, acao: (item: PesquisaValidadeItensModel) => Promise<unknown> | unknown): Promise<void> {
    const item = this.item(index);
    if (!item) return Promise.resolve();
    return this.naFila(() => (this.itensValidade.value.includes(item) ? acao(item) : undefined));
  }

  get itensValidade() {
    return this.deps.service.itensValidade;
  }

  get filtro() {
    return this.deps.service.filtro;
  }

  /** The opening: no location, the listeners, a fresh filter, then the watch of the location the user chooses. */
  onInit(): void {
    this.deps.locais.limpaLocalEstoque();
    this.escopo.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    this.deps.service.initialize();
    this.escopo.run(() => watch(this.deps.locais.localEstoqueSelecionado, (local) => this.aoEscolherLocal(local)));
  }

  onClose(): void {
    this.escopo.stop();
  }

  protected abstract aoEscolherLocal(local: LocalEstoqueModel): void;

  protected publica(titulo: string, texto: string, tipo: MessageType): void {
    this.message.value = new MessageModel(titulo, texto, tipo);
  }

  /** The search under the loader; every failure is told, a missing product as "Atenção". */
  async buscaProdutos(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.deps.service.buscaProdutos();
      this.aposBusca();
    } catch (error) {
      this.message.value = mensagemDeFalha(error, BUSCA);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** What the screen tells of a search that found what it found. */
  protected aposBusca(): void {}

  // ---- records ----

  private item(index: number): PesquisaValidadeItensModel | undefined {
    return this.itensValidade.value[index];
  }

  setSelecaoItem(index: number, flag: boolean): void {
    const item = this.item(index);
    if (!item) return;
    item.selecionado = flag;
    this.refreshItens();
  }

  refreshItens(): void {
    this.deps.service.refreshItens();
  }

  /** The step of plus and minus, each screen's own. */
  protected abstract passoDe(item: PesquisaValidadeItensModel): Promise<number> | number;

  /** Plus and minus, on the queue. */
  passo(index: number, sinal: 1 | -1): Promise<void> {
    return this.noItem(index, async (item) => this.mudaQuantidade(item, sinal * (await this.passoDe(item))));
  }

  private mudaQuantidade(item: PesquisaValidadeItensModel, delta: number): void {
    this.deps.service.atualizaQuantidadeProduto(this.itensValidade.value.indexOf(item), delta);
  }

  /** A typed quantity, on the queue; a text that is no number leaves it. */
  validaQtdUpdate(index: number, texto: string): Promise<void> {
    return this.noItem(index, (item) => {
      try {
        item.quantidade = numParse(texto);
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        this.refreshItens();
        return;
      }
      this.mudaQuantidade(item, 0);
    });
  }

  isFocoQuantidade(): boolean {
    return this.deps.settings.isTrue(SettingId.askQuantityAfterRead);
  }

  /** A tap on the quantity, on the queue: the quantity dialog when the setting asks for it. */
  editQuantidade(index: number): Promise<void> {
    if (!this.isFocoQuantidade()) return Promise.resolve();
    return this.noItem(index, async (item) => {
      try {
        item.quantidade = await this.deps.produtoService.ajustarQuantidadeProduto(item.quantidade, item.produto);
        this.mudaQuantidade(item, 0);
      } finally {
        this.deps.escondeTeclado?.();
        this.isLoading.value = false;
      }
    });
  }

  /** The date dialog: the chosen day at 00:00, or nothing. */
  protected async escolheData(): Promise<string | undefined> {
    const data = await this.deps.escolheData(TITULO_DATA_VALIDADE, LABEL_DATA_VALIDADE);
    return data ? DateTimeUtils.formatTime(toLocalIso8601(data)) : undefined;
  }

  /** The movement date, on the queue. */
  selecionaDtMovimento(index: number): Promise<void> {
    return this.noItem(index, async (item) => {
      const data = await this.escolheData();
      if (!data) return;
      item.dtMovimento = data;
      this.refreshItens();
    });
  }

  showModalSelecaoFornecedor(index: number): Promise<void> {
    return this.noItem(index, async (item) => {
      const fornecedor = await this.deps.escolheFornecedor();
      if (!fornecedor) return;
      item.idFornecedor = fornecedor.idFornecedor;
      item.nomeFornecedor = fornecedor.nomeFornecedor;
      this.refreshItens();
    });
  }

  showModalObservacao(index: number): Promise<void> {
    return this.noItem(index, async (item) => {
      const observacao = await this.deps.informaObservacao(item.observacao ?? '');
      if (observacao === undefined) return;
      item.observacao = observacao;
      this.refreshItens();
    });
  }

  alternaSaldo(index: number): Promise<void> {
    return this.noItem(index, (item) => {
      item.setTemSaldo(!item.hasSaldo);
      this.refreshItens();
    });
  }

  // ---- send and delete ----

  /** Every record back to the server, edited or not, after the changes asked before it; one send at a time. */
  async sincronizar(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      await this.naFila(async () => {
        await this.deps.service.sincronizar();
        this.aposEnvio();
        this.publica('Sincronização', MSG_SUCESSO, MessageType.success);
      }, ENVIO);
    } finally {
      this.isLoading.value = false;
    }
  }

  protected aposEnvio(): void {}

  deletaItem(item: PesquisaValidadeItensModel): Promise<void> {
    return this.exclui(TEXTO_EXCLUI_UMA, () => this.deps.service.deletaItem(item));
  }

  deletaItens(): Promise<void> {
    return this.exclui(TEXTO_EXCLUI_TODAS, () => this.deps.service.deletaItens());
  }

  /** After "Confirmar", on the queue; a refused delete is told and leaves the list as it was. */
  private async exclui(texto: string, acao: () => Promise<void>): Promise<void> {
    if (!(await this.deps.confirma('Confirma exclusão?', texto))) return;
    await this.naFila(async () => {
      await acao();
      this.publica('Exclusão', MSG_EXCLUSAO, MessageType.success);
    }, EXCLUSAO);
  }

  // ---- totals and colours ----

  getTotalItens(): string {
    const n = this.itensValidade.value.length;
    return n === 0 ? '' : `Ite${n === 1 ? 'm' : 'ns'}: ${n}`;
  }

  getTotalUnidades(): string {
    const itens = this.itensValidade.value;
    if (itens.length === 0) return '';
    return `Qtd. total: ${floatFormatter().format(itens.reduce((total, item) => total + item.quantidade, 0))}`;
  }

  /** Valid until 24 hours after the expiry; a date that cannot be read counts as valid. */
  isDtValidadeValida(iso: string | undefined): boolean {
    if (!iso) return true;
    try {
      return isoToDate(parseIso8601(iso)).getTime() >= this.deps.now().getTime() - 86_400_000;
    } catch {
      return true;
    }
  }
}
