import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { leQuantidadeDigitada } from '@/app/core/utils/numericUtils';
import { ColetaController, type ColetaControllerDeps, LABEL_DATA_VALIDADE, OPERACOES, TITULO_DATA_VALIDADE } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import type { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { FornecedorModel } from '@/app/modules/home/widgets/fornecedor/repository/model/FornecedorModel';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ValidadeEstoqueService } from '@/app/modules/home/validade/estoque/ValidadeEstoqueService';
import type { LancamentoValidadeService } from './LancamentoValidadeService';
import { PERFIL_LANCAMENTO_VALIDADE } from './perfilLancamentoValidade';
import type { LancamentoValidadeItensModel } from './repository/model/LancamentoValidadeItensModel';

export const MSG_DATA_VALIDADE_JA_LANCADA = 'Data de validade já lançada para este produto.';
export { MSG_DATA_VALIDADE_OBRIGATORIA, MSG_NENHUM_ITEM, MSG_SUCESSO } from '@/app/modules/home/widgets/coleta/ColetaController';

export interface LancamentoValidadeControllerDeps extends ColetaControllerDeps<LancamentoValidadeService> {
  estoque: Pick<ValidadeEstoqueService, 'findEstoqueSaldoAtual'>;
  /** The supplier picker; undefined when it closed without a choice. */
  escolheFornecedor: () => Promise<FornecedorModel | undefined>;
  /** The observation dialog with the current text; undefined when it closed without "Confirmar". */
  informaObservacao: (atual: string) => Promise<string | undefined>;
  /** The delete confirmation; true for "Confirmar". */
  confirmaExclusao: () => Promise<boolean>;
}

type Item = LancamentoValidadeItensModel;

/** The expiry entry: per stock location, one row per product and expiry date, with the product's balance. */
export class LancamentoValidadeController extends ColetaController<Item, LinhaColetaModel, LancamentoValidadeService> {
  constructor(protected override readonly deps: LancamentoValidadeControllerDeps) {
    super(deps, PERFIL_LANCAMENTO_VALIDADE);
  }

  get locaisEstoque() {
    return this.deps.service.locaisEstoque;
  }

  get localEstoqueSelecionado() {
    return this.deps.service.localEstoqueSelecionado;
  }

  get itensLancamento() {
    return this.deps.service.itensLancamento;
  }

  async onInit(): Promise<void> {
    await this.iniciaTela(async () => {
      await this.deps.service.initialize();
      if (this.localEstoqueSelecionado.value.idLocalEstoque !== undefined) this.irPara(1, false);
    });
  }

  /** The location's rows are loaded before the page turns to them. */
  async selectLocal(local: LocalEstoqueModel): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.deps.service.selectLocal(local);
      this.irPara(1, true);
    } catch (error) {
      this.publicaFalha(error, OPERACOES.abertura);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** A read asks its expiry date first (so it always runs alone): the product's row of that date counts one step more, or a new row is made with the location's balance. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService, estoque } = this.deps;
    const dtValidade = await leitura.dataValidade();
    const passo = produtoService.obterQuantidadeProduto(produto);
    const listado = service.itensColeta.value[service.findIndexOfProdutoValidade(produto, dtValidade)];
    if (listado) {
      const entrada = leitura.entradaDe(produto, listado)!;
      const quantidade = await leitura.quantidade(entrada.trabalho.quantidade, passo, this.perfil.minimoLeitura, produto);
      service.aplicaDiferenca(entrada.trabalho, quantidade - entrada.trabalho.quantidade);
      return entrada;
    }
    let quantidade = await leitura.quantidade(0, passo, this.perfil.minimoLeitura, produto);
    if (quantidade < 0) quantidade = produto.qtdMultipla ?? 1;
    if (!(quantidade > 0)) return undefined;
    this.isLoading.value = true;
    const saldo = await estoque.findEstoqueSaldoAtual(produto, this.localEstoqueSelecionado.value.idLocalEstoque ?? 0);
    return leitura.novaEntrada(produto, service.novoItem(produto, dtValidade, quantidade, saldo));
  }

  /** A new row goes to the top, not selected. */
  protected override mostraLeitura({ entrada }: LeituraDoGrupo<Item>): boolean {
    if (!entrada.novo) return false;
    entrada.trabalho.selecionado = false;
    this.itensColeta.value.unshift(entrada.trabalho);
    return true;
  }

  // The entry has no lines: plus and minus move the row alone.
  protected override async aplicaPasso(item: Item, sinal: 1 | -1): Promise<void> {
    await this.deps.service.alteraQuantidade(item, sinal * (await this.calculaQtdItem(item)));
  }

  /** A typed quantity: above what the reader takes it counts as 0, so the row is at 1; a text that is no number changes nothing. */
  protected override async aplicaDigitada(item: Item, text: string): Promise<void> {
    const quantidade = leQuantidadeDigitada(text, 0);
    if (quantidade === undefined) return;
    await this.deps.service.defineQuantidade(item, quantidade, 'digitada');
  }

  /** The date dialog without past days; nothing when it closed without a date. */
  private async escolheData(): Promise<string | undefined> {
    const data = await this.emDialogo(() => this.deps.escolheData(TITULO_DATA_VALIDADE, LABEL_DATA_VALIDADE));
    return data ? toLocalIso8601(data) : undefined;
  }

  /** A row changed on a copy, on the queue: stored, then shown. */
  private altera(index: number, muda: (copia: Item) => boolean | Promise<boolean>): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return Promise.resolve();
    return this.naFila(async () => {
      const copia = item.copia();
      if (!(await muda(copia))) return;
      await this.deps.service.gravaAlteracao(item, copia);
    });
  }

  /** A new expiry for the row; another row of the product with that date refuses it. */
  selecionaDtValidade(index: number): Promise<void> {
    return this.altera(index, async (copia) => {
      const dtValidade = await this.escolheData();
      if (dtValidade === undefined) return false;
      const outra = this.deps.service.findIndexOfProdutoValidade(copia.produto, dtValidade);
      if (outra >= 0 && outra !== index) throw new ProdutoException(MSG_DATA_VALIDADE_JA_LANCADA);
      copia.dtValidade = dtValidade;
      return true;
    });
  }

  selecionaDtMovimento(index: number): Promise<void> {
    return this.altera(index, async (copia) => {
      const dtMovimento = await this.escolheData();
      if (dtMovimento === undefined) return false;
      copia.dtMovimento = dtMovimento;
      return true;
    });
  }

  showModalSelecaoFornecedor(index: number): Promise<void> {
    return this.altera(index, async (copia) => {
      const fornecedor = await this.emDialogo(() => this.deps.escolheFornecedor());
      if (!fornecedor) return false;
      copia.idFornecedor = fornecedor.idFornecedor;
      copia.nomeFornecedor = fornecedor.nomeFornecedor;
      return true;
    });
  }

  showModalObservacao(index: number): Promise<void> {
    return this.altera(index, async (copia) => {
      const observacao = await this.emDialogo(() => this.deps.informaObservacao(copia.observacao ?? ''));
      if (observacao === undefined) return false;
      copia.observacao = observacao;
      return true;
    });
  }

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    void this.naFila(async () => {
      await this.deps.service.deletaItens();
      this.irPara(0, true);
    }, OPERACOES.limpeza);
  }

  getNomeColetaDefault(): string {
    return '';
  }

  // The entry is sent without a name.
  protected override nomeDoEnvio(): Promise<string> {
    return Promise.resolve('');
  }

  protected validaGravacao(): void {
    this.validaItens();
  }

  /** The chosen location's rows are posted; once the server took them they go from the device. */
  protected async envia(): Promise<boolean> {
    await this.deps.service.sincronizar();
    void this.naFila(() => this.deps.service.deletaItens(), OPERACOES.limpeza);
    return true;
  }
}
