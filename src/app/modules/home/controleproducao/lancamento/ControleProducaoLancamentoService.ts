import { type ShallowRef, shallowRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { ColetaServiceDeps } from '@/app/modules/home/widgets/coleta/ColetaService';
import { copiaModelo } from '@/app/modules/home/widgets/coleta/modelos';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ComponentesProducaoService } from '../comum/ComponentesProducaoService';
import { PERFIL_LANCAMENTO_PRODUCAO } from '../comum/perfilControleProducao';
import type { IControleProducaoLancamentoRepository } from '../repository/IControleProducaoLancamentoRepository';
import type { ProducaoFormulaModel } from '../repository/model/ProducaoFormulaModel';

export interface ControleProducaoLancamentoServiceDeps extends ColetaServiceDeps {
  repository: IControleProducaoLancamentoRepository;
}

/**
 * One launch under way: the formulas of the finished product scanned last, the one chosen and its
 * components with their counts, all in memory until the save. Kept for the application's life;
 * every opening of the screen starts it empty.
 */
export class ControleProducaoLancamentoService extends ComponentesProducaoService {
  readonly producaoFormulaList: ShallowRef<ProducaoFormulaModel[]> = shallowRef([]);
  /** The chosen formula: none or one, always one of `producaoFormulaList`. */
  readonly producaoFormulaSelecionadaList: ShallowRef<ProducaoFormulaModel[]> = shallowRef([]);
  /** Each load of components asked for; an answer to an earlier one is dropped. */
  private pedido = 0;

  constructor(private readonly deps: ControleProducaoLancamentoServiceDeps) {
    super(deps, PERFIL_LANCAMENTO_PRODUCAO);
  }

  initialize(): void {
    this.producaoFormulaList.value = [];
    this.limpaFormula();
  }

  /** The formulas of the finished product of `codigo`, as read; false when the server has none. */
  async selecionaProduto(codigo: string): Promise<boolean> {
    this.producaoFormulaList.value = [];
    const formulas = await this.deps.repository.findProducaoFormulaById(codigo);
    if (formulas.length === 0) return false;
    this.producaoFormulaList.value = formulas;
    return true;
  }

  escolheFormula(formula: ProducaoFormulaModel): void {
    this.limpaFormula();
    this.producaoFormulaSelecionadaList.value = [formula];
  }

  /** No formula chosen, no component: the counts are dropped; the formulas stay for another choice. */
  limpaFormula(): void {
    this.pedido++;
    this.producaoFormulaSelecionadaList.value = [];
    this.itensColeta.value = [];
  }

  get formulaSelecionada(): ProducaoFormulaModel | undefined {
    return this.producaoFormulaSelecionadaList.value[0];
  }

  /**
   * The components of the chosen `formula`, once the server answers. An answer (or a failure) that
   * comes after that formula was left or another chosen is dropped: false.
   */
  async carregaProducaoFormulaComponente(formula: ProducaoFormulaModel): Promise<boolean> {
    const pedido = ++this.pedido;
    this.itensColeta.value = [];
    const valido = () => pedido === this.pedido && this.formulaSelecionada === formula;
    try {
      const componentes = await this.deps.repository.findProducaoFormulaComponente(formula.idFormula);
      if (!valido()) return false;
      this.itensColeta.value = componentes;
      this.atualizaListaColeta();
      return true;
    } catch (error) {
      if (valido()) throw error;
      log(`Componentes da fórmula ${formula.idFormula} descartados: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** The highest number among the kept launches of the finished product, plus 1; 1 when there is none. */
  async proximoNumero(produto: ProdutoModel): Promise<number> {
    const lancamentos = await this.deps.repository.findProducaoFormulaLocalById(produto);
    return lancamentos.reduce((maior, l) => Math.max(maior, l.idFormulaComponente ?? 0), 0) + 1;
  }

  /**
   * The chosen formula under `descricao` (as typed) and every one of its components, counted or
   * not, under the launch's number, in one transaction: a failure stores none of them and leaves
   * the launch on screen as it was.
   */
  async save(descricao: string): Promise<void> {
    const escolhida = this.formulaSelecionada;
    if (!escolhida) throw new Error('Nenhuma fórmula escolhida');
    const numero = await this.proximoNumero(escolhida.produtoAcabado);
    const formula = Object.assign(copiaModelo(escolhida), { descricao, idFormulaComponente: numero });
    const componentes = this.itensColeta.value.map((c) => Object.assign(c.copia(), { idFormulaComponente: numero }));
    const lote = this.deps.transacoes.lote();
    this.deps.repository.insertFormula(formula, lote);
    this.deps.repository.insertComponente(componentes, lote);
    await lote.commit({ noResult: true });
  }

  /** After a save: no product, no formula, no component. */
  exitSucessSave(): void {
    this.initialize();
  }
}
