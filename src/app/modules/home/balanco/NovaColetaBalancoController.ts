import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { ColetaController, type ColetaControllerDeps, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { type Leitura, registraDepoisDaTela } from '@/app/modules/home/widgets/coleta/leitura';
import { ajustaLinhas } from '@/app/modules/home/widgets/coleta/linhas';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ConsultaJunto } from '@/app/modules/home/widgets/produto/repository/IProdutoRepository';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { NovaColetaBalancoService } from './NovaColetaBalancoService';
import { PERFIL_NOVA_COLETA_BALANCO } from './perfisBalanco';
import type { NovaColetaBalancoItensDetalhesModel } from './repository/model/NovaColetaBalancoItensDetalhesModel';
import type { NovaColetaBalancoItensModel } from './repository/model/NovaColetaBalancoItensModel';

export {
  LABEL_DATA_VALIDADE,
  MSG_DATA_VALIDADE_OBRIGATORIA,
  MSG_DETALHE_DUPLICADO,
  MSG_LOTE_DETALHE_OBRIGATORIO,
  MSG_NENHUM_ITEM,
  MSG_SUCESSO,
  TITULO_DATA_VALIDADE,
} from '@/app/modules/home/widgets/coleta/ColetaController';
export { isEtiquetaBalanca } from '@/app/modules/home/widgets/produto/ProdutoService';
export { leQuantidadeDigitada } from '@/app/core/utils/numericUtils';

export const MSG_LOTE_OBRIGATORIO = 'Informação do lote obrigatória!';
export const MSG_ENDERECOS = PERFIL_NOVA_COLETA_BALANCO.msgEnderecos;
export const MSG_NOME_OBRIGATORIO = PERFIL_NOVA_COLETA_BALANCO.msgNomeObrigatorio;

export interface NovaColetaBalancoControllerDeps extends ColetaControllerDeps<NovaColetaBalancoService> {
  /** The delete confirmation; true for "Confirmar". */
  confirmaExclusao: () => Promise<boolean>;
  /** The logged user's name; empty without one. */
  userName: () => string;
}

type Item = NovaColetaBalancoItensModel;
type Linha = NovaColetaBalancoItensDetalhesModel;

/** The new stock count: a count of one stock location started on the device. */
export class NovaColetaBalancoController extends ColetaController<Item, Linha, NovaColetaBalancoService> {
  /** The last read was a weighed-goods label. */
  isBipagemByCodBar = false;
  /** The products whose lookup brought their addresses. */
  private readonly enderecosDaBusca = new WeakSet<ProdutoModel>();

  constructor(protected override readonly deps: NovaColetaBalancoControllerDeps) {
    super(deps, PERFIL_NOVA_COLETA_BALANCO);
  }

  get locaisEstoque() {
    return this.deps.service.locaisEstoque;
  }

  get localEstoqueSelecionado() {
    return this.deps.service.localEstoqueSelecionado;
  }

  /** The line total of the item whose lines were last shown; none until first computed. */
  get totalDetalhes(): number | undefined {
    return this.totalLinhas;
  }

  async onInit(): Promise<void> {
    await this.iniciaTela(async () => {
      await this.deps.service.initialize();
      if (this.deps.service.localEstoqueSelecionado.value.idLocalEstoque !== undefined) this.irPara(1, false);
    });
  }

  selectLocal(local: LocalEstoqueModel): void {
    this.deps.service.selectLocal(local);
    this.irPara(1, true);
  }

  /** A read: a product new to the count asks its lot (required for a product with lots), then counts one step or the dialog's; a product counted adds to its item, and its lines follow. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService } = this.deps;
    const entrada = leitura.entradaDe(produto, service.itemDoProduto(produto));
    await this.preparaProduto(produto, !entrada);
    const passo = produtoService.obterQuantidadeProduto(produto);
    if (!entrada) {
      this.loteSelecionado = await leitura.lote(produto);
      if (produto.isLote && !this.loteSelecionado) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      return leitura.novaEntrada(produto, service.novoItem(produto, this.loteSelecionado, await this.quantidadeNova(leitura, produto, passo)));
    }
    await this.somaLeitura(entrada.trabalho, await leitura.quantidade(entrada.trabalho.quantidade, passo, this.perfil.minimoLeitura, produto));
    return entrada;
  }

  /** As the kit shows a read; the item is logged once the screen is idle. */
  protected override mostraLeitura(leitura: LeituraDoGrupo<Item>): boolean {
    const { entrada } = leitura;
    const moveu = super.mostraLeitura(leitura);
    if (!entrada.novo) registraDepoisDaTela('atualizaQtdFromColeta - updateItemColeta: ', JSON.stringify(entrada.listado!.toJson()));
    else if (moveu) registraDepoisDaTela('Inserindo _insertNewItemColeta - selecionando produto: ', JSON.stringify(entrada.trabalho.toJson()));
    return moveu;
  }

  /** A product new to the count brings its addresses with its lookup; a code already on an item's product asks none. */
  protected override consultaNaBusca(codigo: string): ConsultaJunto | undefined {
    if (this.itensColeta.value.some((item) => item.produto.idCodBarProd === codigo)) return undefined;
    const consulta = this.deps.service.enderecosNaBusca();
    return {
      agenda: (lote, cod) => consulta.agenda(lote, cod),
      le: (linhas, produto) => {
        consulta.le(linhas, produto);
        this.enderecosDaBusca.add(produto);
      },
    };
  }

  /**
   * The label flag the controller keeps, and the addresses of a product new to the count (those its
   * lookup brought, or asked now); an item already counted keeps its own, with the ticks the clerk put on them.
   */
  private async preparaProduto(produto: ProdutoModel, novo: boolean): Promise<void> {
    const buscados = this.enderecosDaBusca.has(produto);
    if (novo && !buscados) produto.enderecos = await this.deps.service.carregaEnderecos(produto);
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
  }

  /** A new item's quantity: the dialog's (from 0), or one step; below 0 the product's multiple. */
  private async quantidadeNova(leitura: Leitura<Item>, produto: ProdutoModel, passo: number): Promise<number> {
    const quantidade = await leitura.quantidade(0, passo, this.perfil.minimoLeitura, produto);
    return quantidade < 0 ? (produto.qtdMultipla ?? 1) : quantidade;
  }

  /** A read of a product already counted: the item takes the new quantity, and its lines follow (a first one when it has none). */
  private async somaLeitura(item: Item, nova: number): Promise<void> {
    const { service } = this.deps;
    service.aplicaDiferenca(item, nova - item.quantidade, true);
    if (item.detalheList.length > 0) ajustaLinhas(item.detalheList, item.quantidade, this.perfil.linhas.leitura);
    else item.detalheList.push(service.linhaDoItem(item, false, item.idLote ? await this.validadeDoLote(item, item.idLote) : null));
  }

  getNomeColetaDefault(): string {
    return `${DateTimeUtils.formatDate(this.deps.now())}_${this.deps.userName()}_${this.localEstoqueSelecionado.value.descrLocal ?? ''}`;
  }

  protected validaGravacao(): void {
    this.validaItens();
  }

  protected async envia(nome: string): Promise<boolean> {
    const aceito = await this.deps.service.sincronizar(nome, this.isLoading);
    if (!aceito) return false;
    void this.naFila(() => this.deps.service.deletaItens(true), OPERACOES.limpeza);
    return true;
  }

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    void this.naFila(() => this.deps.service.deletaItens(false), OPERACOES.limpeza);
    this.irPara(0, true);
  }
}
