import type { Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import { leQuantidadeDigitada, NUM_PARSE_LIMIT } from '@/app/core/utils/numericUtils';
import { ColetaController } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProducaoFormulaComponenteModel } from '../repository/model/ProducaoFormulaComponenteModel';
import type { ComponentesProducaoService } from './ComponentesProducaoService';
import { AvisoProducao, foraDaFormula } from './mensagensProducao';

type Componente = ProducaoFormulaComponenteModel;

/** A minimum of the sheet's quantity dialog. */
const MINIMO_DIALOGO = 0.001;

/** A count in plain text: a decimal point, no grouping, at most three decimals. */
export const textoSimples = (valor: number): string => String(Number(valor.toFixed(3)));

/**
 * What the launch and the search share on their component page: a read counts the recipes of the
 * first component of the scanned product, and the sheet's plus, minus, typed value and quantity
 * dialog change one component's count. The counts stay in memory.
 */
export abstract class ComponentesProducaoController<S extends ComponentesProducaoService> extends ColetaController<Componente, never, S> {
  get producaoFormulaComponenteList() {
    return this.deps.service.producaoFormulaComponenteList;
  }

  get paginaAtual() {
    return this.page;
  }

  /** Leaving the formula (the launch) or the edit (the search), asked first where something would be lost. */
  abstract confirmExitProduct(): Promise<void>;

  _gotoPage(pagina: number): void {
    this.irPara(pagina, true);
  }

  /** The bar's back: page 0 closes the screen, page 1 leaves the formula or the edit. */
  voltar(): void {
    if (this.page.value === 0) this.onBack();
    else void this.confirmExitProduct();
  }

  /** The system back closes the screen at once, from either page; what was not saved is lost. */
  voltarDoSistema(): void {
    (this.deps.fecharTela ?? this.deps.fechar)();
  }

  /** A read: the first component of the product takes one step more, or the quantity dialog's total; the value is kept as it comes. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Componente>): Promise<EntradaGrupo<Componente> | undefined> {
    const { service, produtoService } = this.deps;
    const entrada = leitura.entradaDe(produto, service.itemDoProduto(produto));
    if (!entrada) throw foraDaFormula();
    const componente = entrada.trabalho;
    componente.receitasAgendadas = await leitura.quantidade(componente.receitasAgendadas ?? 0, produtoService.obterQuantidadeProduto(produto), this.perfil.minimoLeitura, produto);
    return entrada;
  }

  /** A component keeps its own product: a read's marks (a box, a label) do not change the step of its sheet. */
  protected override mostraLeitura(): boolean {
    return false;
  }

  /** Plus and minus: one recipe more or less, by the count rule. */
  protected override async aplicaPasso(componente: Componente, sinal: 1 | -1): Promise<void> {
    this.deps.service.atualizaQuantidadeProduto((componente.receitasAgendadas ?? 0) + sinal, componente);
  }

  /**
   * A typed count replaces the count as typed; a text that is no number leaves it. A count below 0
   * is 0 and one above what the reader takes leaves the count as it was: neither is a number of
   * recipes, and the reader would turn the second into 0, losing the count.
   */
  protected override async aplicaDigitada(componente: Componente, texto: string): Promise<void> {
    const lido = leQuantidadeDigitada(texto, Number.POSITIVE_INFINITY);
    if (lido === undefined || !(lido <= NUM_PARSE_LIMIT)) {
      this.atualizaListaColeta();
      return;
    }
    this.deps.service.defineReceitas(componente, Math.max(0, lido));
  }

  /** The quantity dialog from the current count, by the component's own step; the total by the count rule. */
  protected override async aplicaDialogo(componente: Componente): Promise<void> {
    const { produtoService, service } = this.deps;
    const total = await this.emDialogo(() =>
      produtoService.getQuantidadeModal(componente.receitasAgendadas ?? 0, produtoService.obterQuantidadeProduto(componente.produto), MINIMO_DIALOGO, componente.produto),
    );
    componente.receitasAgendadas = total;
    service.atualizaQuantidadeProduto(total, componente);
  }

  /** The module's own refusals keep their title, kind and duration. */
  protected override publicaFalha(error: unknown, operacao: Operacao, especifica?: (error: unknown) => MessageModel | undefined): void {
    super.publicaFalha(error, operacao, (e) => (e instanceof AvisoProducao ? e.mensagem : especifica?.(e)));
  }

  override getTotalItens(): string {
    this.deps.service.revisaoDosItens();
    return `${this.producaoFormulaComponenteList.value.length} itens`;
  }

  override getTotalUnidades(): string {
    this.deps.service.revisaoDosItens();
    return `Receitas Agendadas: ${textoSimples(this.deps.service.totalReceitas())}`;
  }

  getNomeColetaDefault(): string {
    return '';
  }
}
