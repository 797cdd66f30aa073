import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { ColetaController, type ColetaControllerDeps, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, GrupoLeituras, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { gravaFlagsLeitura, registraDepoisDaTela } from '@/app/modules/home/widgets/coleta/leitura';
import { ajustaLinhas } from '@/app/modules/home/widgets/coleta/linhas';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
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

  protected async planejaLeitura(produto: ProdutoModel, grupo: GrupoLeituras<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService, settings } = this.deps;
    // The quantity dialog and the lot sheet of a new item make a read wait for the clerk.
    if (settings.isTrue(SettingId.askQuantityAfterRead)) return undefined;
    const entrada = grupo.entradaDe(produto, service.itemDoProduto(produto));
    if (!entrada && produto.isLote) return undefined;
    await this.preparaProduto(produto, !entrada);
    const passo = produtoService.obterQuantidadeProduto(produto);
    if (!entrada) return grupo.novaEntrada(produto, service.novoItem(produto, undefined, await this.quantidadeNova(produto, passo)));
    await this.somaLeitura(entrada.trabalho, await produtoService.getQuantidadeModal(entrada.trabalho.quantidade, passo, this.perfil.minimoLeitura, produto));
    return entrada;
  }

  protected async leCodigo(_code: string, produto: ProdutoModel): Promise<void> {
    const { service, produtoService } = this.deps;
    await this.preparaProduto(produto, !service.itemDoProduto(produto));
    const flags = [gravaFlagsLeitura(produtoService, produto)];
    const passo = produtoService.obterQuantidadeProduto(produto);

    // Looked up after the awaits: a delete in between moves the items.
    const item = service.itemDoProduto(produto);
    if (!item) {
      this.loteSelecionado = undefined;
      if (produto.isLote) {
        this.loteSelecionado = await this.showModalSelecaoLoteProduto(produto);
        if (!this.loteSelecionado) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      }
      await service.gravaNovoItem(service.novoItem(produto, this.loteSelecionado, await this.quantidadeNova(produto, passo)), flags);
      return;
    }
    const copia = item.copia();
    await this.somaLeitura(copia, await produtoService.getQuantidadeModal(item.quantidade, passo, this.perfil.minimoLeitura, produto));
    await service.grava({ item: copia, antes: flags }, item);
    this.mostraProdutoLido(item, produto);
  }

  protected mostraLeitura({ entrada, produto }: LeituraDoGrupo<Item>): boolean {
    if (!entrada.novo) {
      this.mostraProdutoLido(entrada.listado!, produto);
      return false;
    }
    const itens = this.itensColeta.value;
    if (itens.includes(entrada.trabalho)) return false;
    itens.unshift(entrada.trabalho);
    registraDepoisDaTela('Inserindo _insertNewItemColeta - selecionando produto: ', JSON.stringify(entrada.trabalho.toJson()));
    return true;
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
    const buscados = this.enderecosDaBusca.delete(produto);
    if (novo && !buscados) produto.enderecos = await this.deps.service.carregaEnderecos(produto);
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
  }

  /** A new item's quantity: the dialog's (from 0), or one step; below 0 the product's multiple. */
  private async quantidadeNova(produto: ProdutoModel, passo: number): Promise<number> {
    const quantidade = await this.deps.produtoService.getQuantidadeModal(0, passo, this.perfil.minimoLeitura, produto);
    return quantidade < 0 ? (produto.qtdMultipla ?? 1) : quantidade;
  }

  /** A read of a product already counted: the item takes the new quantity, and its lines follow (a first one when it has none). */
  private async somaLeitura(item: Item, nova: number): Promise<void> {
    const { service } = this.deps;
    service.aplicaDiferenca(item, nova - item.quantidade, true);
    if (item.detalheList.length > 0) ajustaLinhas(item.detalheList, item.quantidade, this.perfil.linhas.leitura);
    else item.detalheList.push(service.linhaDoItem(item, false, item.idLote ? await this.validadeDoLote(item, item.idLote) : null));
  }

  /** The item keeps its product object, which the lines and the screen refer to; it takes the read's flags. */
  private mostraProdutoLido(item: Item, produto: ProdutoModel): void {
    Object.assign(item.produto, { isBipagemByCodBar: produto.isBipagemByCodBar, isBipagemByCodBarCx: produto.isBipagemByCodBarCx, qtdMultipla: produto.qtdMultipla });
    registraDepoisDaTela('atualizaQtdFromColeta - updateItemColeta: ', JSON.stringify(item.toJson()));
  }

  async deletaItem(item: Item): Promise<void> {
    if (await this.deps.confirmaExclusao()) await this.publicaSeFalhar(() => this.deps.service.deletaItem(item), OPERACOES.item);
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
    this.executa(() => this.deps.service.deletaItens(true), OPERACOES.limpeza);
    return true;
  }

  async deletaItens(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    this.executa(() => this.deps.service.deletaItens(false), OPERACOES.limpeza);
    this.irPara(0, true);
  }

  // ---- lines of an item ("Adicionais do item") ----

  insertDetalheItem(item: Item, isAddManual: boolean): Promise<Linha> {
    return this.adicionaLinha(item, isAddManual);
  }

  incluirItemDetalhe(item: Item, linha: Linha): Promise<void> {
    return this.somaPassoLinha(item, linha);
  }

  subtrairItemDetalhe(item: Item, linha: Linha): Promise<void> {
    return this.subtraiPassoLinha(item, linha);
  }

  /** A tap on a line's quantity. */
  editQuantidadeDetalhe(item: Item, linha: Linha): Promise<void> {
    return this.editaQuantidadeLinha(item, linha);
  }

  /** A typed line quantity; a text that is no number leaves the line as it was. */
  updateDetalheList(item: Item, linha: Linha, text: string): Promise<void> {
    return this.digitaLinha(item, linha, text);
  }

  selecaoLoteDetalhes(item: Item, linha: Linha): Promise<void> {
    return this.escolheLoteLinha(item, linha);
  }

  /** The one lot sheet of the count: the lots already on the item's lines and the long expired ones are not offered. */
  showModalSelecaoLoteProduto(produto: ProdutoModel, item?: Item): Promise<ProdutoLoteModel | undefined> {
    return this.escolheLoteDoItem(produto, item?.detalheList ?? []);
  }

  /** The date stays on the line in memory; its row takes it when the page is left. */
  async showModalDataValidade(_item: Item, linha: Linha): Promise<void> {
    linha.dtValidade = await this.escolheDataValidade();
    this.atualizaListaColeta();
  }

  deleteItemDetalhe(item: Item, linha: Linha): Promise<void> {
    return this.removeLinha(item, linha);
  }

  getTotalItensDetalhes(item: Item): string {
    return this.textoTotalLinhas(item);
  }

  processaRetornoAdicionais(item: Item): Promise<boolean> {
    return this.saiDasLinhas(item);
  }
}
