import { type ShallowRef, shallowRef, triggerRef } from 'vue';
import type { ColetaServiceDeps } from '@/app/modules/home/widgets/coleta/ColetaService';
import { ComponentesProducaoService } from '../comum/ComponentesProducaoService';
import { PERFIL_PESQUISA_PRODUCAO } from '../comum/perfilControleProducao';
import type { IControleProducaoLancamentoRepository } from '../repository/IControleProducaoLancamentoRepository';
import { ProducaoFormulaColetaModel } from '../repository/model/ProducaoFormulaColetaModel';
import type { ProducaoFormulaComponenteModel } from '../repository/model/ProducaoFormulaComponenteModel';
import type { ProducaoFormulaModel } from '../repository/model/ProducaoFormulaModel';

export interface ControleProducaoPesquisaServiceDeps extends ColetaServiceDeps {
  repository: IControleProducaoLancamentoRepository;
}

/** A launch matches a text equal to its description, or to its finished product's code or subproduct code; letter case counts. */
export function lancamentoCorresponde(lancamento: ProducaoFormulaModel, texto: string): boolean {
  const { idProduto, idSubproduto } = lancamento.produtoAcabado;
  return lancamento.descricao === texto || (idProduto !== undefined && String(idProduto) === texto) || (idSubproduto !== undefined && String(idSubproduto) === texto);
}

/**
 * The launches kept on the device, whoever saved them: listed, ticked, one edited at a time, and
 * sent together. Kept for the application's life; every opening reads the launches again, so
 * leaving the screen drops ticks and unsaved counts.
 */
export class ControleProducaoPesquisaService extends ComponentesProducaoService {
  /** Every launch of the table, in the order it gives them. */
  readonly producaoFormulaList: ShallowRef<ProducaoFormulaModel[]> = shallowRef([]);
  /** The ticked launches in the order ticked; the one being edited is its head. */
  readonly producaoFormulaSelecionadaList: ShallowRef<ProducaoFormulaModel[]> = shallowRef([]);

  constructor(private readonly deps: ControleProducaoPesquisaServiceDeps) {
    super(deps, PERFIL_PESQUISA_PRODUCAO);
  }

  async initialize(): Promise<void> {
    this.limpa();
    this.producaoFormulaList.value = await this.deps.repository.findProducaoFormulaLocal();
  }

  /** No launch listed, ticked or edited. */
  limpa(): void {
    this.producaoFormulaList.value = [];
    this.producaoFormulaSelecionadaList.value = [];
    this.itensColeta.value = [];
  }

  /** The matching launches first, the others after them, each group in its order; false when the list is empty or none matches. */
  reordena(texto: string): boolean {
    const lista = this.producaoFormulaList.value;
    const correspondem = lista.filter((l) => lancamentoCorresponde(l, texto));
    if (lista.length === 0 || correspondem.length === 0) return false;
    this.producaoFormulaList.value = [...correspondem, ...lista.filter((l) => !lancamentoCorresponde(l, texto))];
    return true;
  }

  /** The launch's tick turned over; a ticked launch joins the end of the ticked ones. */
  alternaSelecao(lancamento: ProducaoFormulaModel): void {
    lancamento.selecionado = !lancamento.selecionado;
    const selecionados = this.producaoFormulaSelecionadaList.value.filter((l) => l !== lancamento);
    this.producaoFormulaSelecionadaList.value = lancamento.selecionado ? [...selecionados, lancamento] : selecionados;
    triggerRef(this.producaoFormulaList);
  }

  marcados(): ProducaoFormulaModel[] {
    return this.producaoFormulaList.value.filter((l) => l.selecionado);
  }

  /** The launch to edit at the head of the ticked ones, its own tick cleared. */
  editaLancamento(lancamento: ProducaoFormulaModel): void {
    lancamento.selecionado = false;
    this.producaoFormulaSelecionadaList.value = [lancamento, ...this.producaoFormulaSelecionadaList.value.filter((l) => l !== lancamento)];
    triggerRef(this.producaoFormulaList);
  }

  /** No launch ticked nor edited. */
  limpaSelecao(): void {
    for (const lancamento of this.producaoFormulaList.value) lancamento.selecionado = false;
    this.producaoFormulaSelecionadaList.value = [];
    this.itensColeta.value = [];
    triggerRef(this.producaoFormulaList);
  }

  get lancamentoEditado(): ProducaoFormulaModel | undefined {
    return this.producaoFormulaSelecionadaList.value[0];
  }

  findProducaoFormulaComponenteLocal(lancamento: ProducaoFormulaModel): Promise<ProducaoFormulaComponenteModel[]> {
    return this.deps.repository.findProducaoFormulaComponenteLocal(lancamento);
  }

  async carregaProducaoFormulaComponente(lancamento: ProducaoFormulaModel): Promise<void> {
    this.itensColeta.value = await this.findProducaoFormulaComponenteLocal(lancamento);
    this.atualizaListaColeta();
  }

  /** Every component of the launch being edited written to its row, in one transaction. */
  async updateColeta(): Promise<void> {
    const lote = this.deps.transacoes.lote();
    this.deps.repository.updateColeta(this.itensColeta.value, lote);
    await lote.commit({ noResult: true });
  }

  /**
   * The launches and their components in one document, each launch stamped with the session's
   * user and company; once the server has taken it, their rows go in one transaction.
   */
  async sync(lancamentos: readonly ProducaoFormulaModel[], componentes: readonly ProducaoFormulaComponenteModel[]): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    for (const lancamento of lancamentos) Object.assign(lancamento, { idUsuario, idEmpresa });
    await this.deps.repository.sync(new ProducaoFormulaColetaModel(lancamentos, componentes));
    const lote = this.deps.transacoes.lote();
    for (const componente of componentes) this.deps.repository.deleteProducaoFormulaComponente(componente, lote);
    for (const lancamento of lancamentos) this.deps.repository.deleteProducaoFormula(lancamento, lote);
    await lote.commit({ noResult: true });
  }
}
