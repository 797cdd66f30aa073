import { ref } from 'vue';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { notNullValidator } from '@/app/core/validators/fieldValidators';
import type { ColetaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaController';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ComponentesProducaoController } from '../comum/ComponentesProducaoController';
import { aviso, falhaDoServidor } from '../comum/mensagensProducao';
import { PERFIL_LANCAMENTO_PRODUCAO, TITULO_CONTROLE_PRODUCAO } from '../comum/perfilControleProducao';
import type { ControleProducaoLancamentoService } from './ControleProducaoLancamentoService';

export const MSG_NENHUM_ITEM_CONTADO = 'Nenhum item contado!';
export const MSG_INFORME_DESCRICAO = 'Informe uma descrição';
export const MSG_FALHA_SALVAR = 'Falha ao salvar coleta. ';
export const TITULO_SAIR = 'Deseja mesmo prosseguir?';
export const TEXTO_SAIR = 'Existem itens com quantidade maior que zero.';

export interface ControleProducaoLancamentoControllerDeps extends ColetaControllerDeps<ControleProducaoLancamentoService> {
  /** The save dialog: the description as typed; undefined when it closed without "Confirmar". */
  informaDescricao: () => Promise<string | undefined>;
  /** A yes-or-no dialog that a tap outside does not close; true for "Confirmar". */
  confirma: (titulo: string, texto: string) => Promise<boolean>;
}

/**
 * The launch of one production: a finished product scanned on page 0 lists its formulas; the
 * formula chosen opens page 1, where its components are counted by scan or on their sheet; the
 * save keeps the launch under a description. Nothing is sent from here.
 */
export class ControleProducaoLancamentoController extends ComponentesProducaoController<ControleProducaoLancamentoService> {
  /** The save dialog's description passed its check when it last changed. */
  readonly formularioValido = ref(false);

  constructor(protected override readonly deps: ControleProducaoLancamentoControllerDeps) {
    super(deps, PERFIL_LANCAMENTO_PRODUCAO);
  }

  get producaoFormulaList() {
    return this.deps.service.producaoFormulaList;
  }

  get producaoFormulaSelecionadaList() {
    return this.deps.service.producaoFormulaSelecionadaList;
  }

  async onInit(): Promise<void> {
    await this.iniciaTela(async () => this.deps.service.initialize(), { mascara: true });
  }

  /** The scanner of either page: a finished product on page 0, a component on page 1. */
  onBip(codigo: string): Promise<void> {
    if (codigo === '') return Promise.resolve();
    return this.page.value === 0 ? this.onBipProdutoAcabado(codigo) : this.onBipComponente(codigo);
  }

  onBipComponente(codigo: string): Promise<void> {
    return this.onbip(codigo);
  }

  /** The formulas of the finished product, as the code was read; a later scan replaces them. */
  onBipProdutoAcabado(codigo: string): Promise<void> {
    const operacao = this.operacao('abertura');
    return this.naFila(async () => {
      this.isLoading.value = true;
      try {
        if (await this.deps.service.selecionaProduto(codigo)) return;
        throw aviso('Atenção', `Produto Acabado ${codigo} não encontrado!`);
      } catch (error) {
        this.publicaFalha(error, operacao, falhaDoServidor(operacao));
      } finally {
        this.isLoading.value = false;
      }
    }, operacao);
  }

  /** A formula of the list chosen: page 1 at once, its components once the server answers. */
  selecionaProduto(index: number): Promise<void> {
    return this.naFila(async () => {
      const formula = this.producaoFormulaList.value[index];
      if (!formula) return;
      this._gotoPage(1);
      this.deps.service.escolheFormula(formula);
      void this.carregaComponentes(formula);
    });
  }

  private async carregaComponentes(formula: Parameters<ControleProducaoLancamentoService['carregaProducaoFormulaComponente']>[0]): Promise<void> {
    const operacao = this.operacao('abertura');
    try {
      await this.deps.service.carregaProducaoFormulaComponente(formula);
    } catch (error) {
      this.publicaFalha(error, operacao, falhaDoServidor(operacao));
    }
  }

  /** Leaving the formula: asked first when some component is counted above 0. */
  confirmExitProduct(): Promise<void> {
    return this.naFila(async () => {
      if (this.deps.service.temContagem() && !(await this.emDialogo(() => this.deps.confirma(TITULO_SAIR, TEXTO_SAIR)))) return;
      this.exitProduct();
    });
  }

  /** Back to the formulas of the same finished product; the counts are dropped. */
  exitProduct(): void {
    this._gotoPage(0);
    this.deps.service.limpaFormula();
  }

  /** Each change of the save dialog's description: "Confirmar" only while it is not empty. */
  validaFormulario(descricao: string): void {
    this.formularioValido.value = notNullValidator(descricao) === undefined;
  }

  /** The save button: one save at a time, after the reads before it. */
  openModalSave(): Promise<void> {
    return this.sincronizar();
  }

  protected validaGravacao(): void {
    if (!this.deps.service.temContagem()) throw aviso(TITULO_CONTROLE_PRODUCAO, MSG_NENHUM_ITEM_CONTADO);
  }

  /** The description from the save dialog; put away without one, nothing is done. */
  protected override async nomeDoEnvio(): Promise<string | undefined> {
    const descricao = await this.deps.informaDescricao();
    if (descricao === undefined) return undefined;
    if (descricao.trim() === '') throw new ProdutoException(MSG_INFORME_DESCRICAO);
    return descricao;
  }

  /** The save under the description as typed, blanks kept; a failure is told with its cause, the launch left on screen. */
  protected async envia(descricao: string): Promise<boolean> {
    try {
      await this.deps.service.save(descricao);
    } catch (error) {
      throw aviso(TITULO_CONTROLE_PRODUCAO, `${MSG_FALHA_SALVAR}\n${error instanceof Error ? error.message : String(error)}`, MessageType.error);
    }
    this.deps.service.exitSucessSave();
    return true;
  }
}
