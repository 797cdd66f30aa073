import { ref } from 'vue';
import { MessageType } from '@/app/core/mixins/MessageModel';
import type { ColetaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaController';
import { ComponentesProducaoController } from '../comum/ComponentesProducaoController';
import { aviso, falhaDoServidor } from '../comum/mensagensProducao';
import { PERFIL_PESQUISA_PRODUCAO, TITULO_CONTROLE_PRODUCAO } from '../comum/perfilControleProducao';
import type { ProducaoFormulaComponenteModel } from '../repository/model/ProducaoFormulaComponenteModel';
import type { ProducaoFormulaModel } from '../repository/model/ProducaoFormulaModel';
import type { ControleProducaoPesquisaService } from './ControleProducaoPesquisaService';

export const MSG_APENAS_UMA = 'Selecione apenas uma fórmula!';
export const MSG_SELECIONE_PARA_SINCRONIZAR = 'Selecione uma fórmula para sincronizar.';
export const MSG_SINCRONIZADA = 'Coleta Sincronizada com Sucesso';
export const TITULO_SAIR_SEM_SALVAR = 'Atemção';
export const TEXTO_SAIR_SEM_SALVAR = 'A quantidade dos itens foi alterada, deseja sair sem salvar?';
export const msgSemColetas = (texto: string) => `Produto ${texto} sem coletas para envio!`;

export interface ControleProducaoPesquisaControllerDeps extends ColetaControllerDeps<ControleProducaoPesquisaService> {
  /** The leave-without-saving question, its two answers full width; true for "Confirmar". */
  confirmaSaida: (titulo: string, texto: string) => Promise<boolean>;
}

/**
 * The saved launches: found by code or description, ticked, one edited (its counts, on the
 * component page), and the ticked ones sent together, after which they leave the device.
 */
export class ControleProducaoPesquisaController extends ComponentesProducaoController<ControleProducaoPesquisaService> {
  /** The edit and send buttons are off: nothing is ticked, or a send just failed. */
  readonly acoesDesabilitadas = ref(true);
  private enviandoLancamentos = false;

  constructor(protected override readonly deps: ControleProducaoPesquisaControllerDeps) {
    super(deps, PERFIL_PESQUISA_PRODUCAO);
  }

  get producaoFormulaList() {
    return this.deps.service.producaoFormulaList;
  }

  get producaoFormulaSelecionadaList() {
    return this.deps.service.producaoFormulaSelecionadaList;
  }

  /** The launches read again; this screen shows no loader. */
  async onInit(): Promise<void> {
    await this.iniciaTela(() => this.deps.service.initialize(), { carregando: false });
  }

  /** The list page's scanner: the launches matching the text first; nothing asked of the server. */
  reordenarLista(texto: string): void {
    if (texto === '') return;
    if (!this.deps.service.reordena(texto)) this.publica(TITULO_CONTROLE_PRODUCAO, msgSemColetas(texto), MessageType.warning);
  }

  /** A tap on a launch's row or tick. */
  selecionaProduto(lancamento: ProducaoFormulaModel): void {
    this.deps.service.alternaSelecao(lancamento);
    this.acoesDesabilitadas.value = this.producaoFormulaSelecionadaList.value.length === 0;
  }

  /** The plus: the one ticked launch opens on the component page with its counts as stored. */
  onInsert(): Promise<void> {
    return this.naFila(async () => {
      const marcados = this.deps.service.marcados();
      if (marcados.length > 1) throw aviso('Atenção', 'Selecione apenas uma fórmula!', MessageType.info);
      const lancamento = marcados[0];
      if (!lancamento) return;
      this.deps.service.editaLancamento(lancamento);
      this._gotoPage(1);
      await this.deps.service.carregaProducaoFormulaComponente(lancamento);
    }, this.operacao('abertura'));
  }

  onBip(codigo: string): Promise<void> {
    return this.onbip(codigo);
  }

  /** Leaving the edit: asked first when a count differs from the one stored. */
  confirmExitProduct(): Promise<void> {
    return this.naFila(async () => {
      if ((await this.editadoMudou()) && !(await this.emDialogo(() => this.deps.confirmaSaida(TITULO_SAIR_SEM_SALVAR, TEXTO_SAIR_SEM_SALVAR)))) return;
      this.exitProduct();
    });
  }

  /** Some stored component of the edited launch is on screen with another count (a count never made is 0). */
  private async editadoMudou(): Promise<boolean> {
    const editado = this.deps.service.lancamentoEditado;
    if (!editado) return false;
    const guardados = await this.deps.service.findProducaoFormulaComponenteLocal(editado);
    const naTela = this.producaoFormulaComponenteList.value;
    const conta = (c: ProducaoFormulaComponenteModel) => c.receitasAgendadas ?? 0;
    return guardados.some((g) => naTela.some((c) => c.idComponente === g.idComponente && conta(c) !== conta(g)));
  }

  /** Back to the list with nothing ticked and nothing edited. */
  exitProduct(): void {
    this._gotoPage(0);
    this.deps.service.limpaSelecao();
    this.acoesDesabilitadas.value = true;
  }

  /** The component page's save: one at a time, after the reads before it. */
  updateColeta(): Promise<void> {
    return this.sincronizar();
  }

  protected validaGravacao(): void {}

  /** An edit is saved without a name. */
  protected override async nomeDoEnvio(): Promise<string> {
    return '';
  }

  protected async envia(): Promise<boolean> {
    await this.deps.service.updateColeta();
    this.exitProduct();
    return true;
  }

  /** The check: the ticked launches, in the list's order, sent with all their components; one send at a time. */
  sync(): Promise<void> {
    if (this.enviandoLancamentos) return Promise.resolve();
    this.enviandoLancamentos = true;
    const operacao = this.operacao('envio');
    return this.naFila(async () => {
      try {
        this.acoesDesabilitadas.value = true;
        const lancamentos = this.deps.service.marcados();
        if (lancamentos.length === 0) throw aviso('Atenção', MSG_SELECIONE_PARA_SINCRONIZAR, MessageType.info);
        await this.deps.service.sync(lancamentos, await this.removeItem(lancamentos));
        // Said as soon as the server has the launches and they are gone: a list read again that fails is told after it.
        this.publica(TITULO_CONTROLE_PRODUCAO, MSG_SINCRONIZADA, MessageType.success);
        await this.reload();
      } catch (error) {
        this.publicaFalha(error, operacao, falhaDoServidor(operacao));
      } finally {
        this.enviandoLancamentos = false;
      }
    }, operacao);
  }

  /** The components of each launch, launch after launch, as stored. */
  async removeItem(lancamentos: readonly ProducaoFormulaModel[]): Promise<ProducaoFormulaComponenteModel[]> {
    const componentes: ProducaoFormulaComponenteModel[] = [];
    for (const lancamento of lancamentos) componentes.push(...(await this.deps.service.findProducaoFormulaComponenteLocal(lancamento)));
    return componentes;
  }

  /** The launches left in the table, nothing ticked. */
  async reload(): Promise<void> {
    await this.deps.service.initialize();
    this.acoesDesabilitadas.value = true;
  }
}
