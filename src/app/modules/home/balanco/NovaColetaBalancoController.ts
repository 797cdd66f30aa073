import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { ColetaController, type ColetaControllerDeps, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import { encontraProdutoLido, gravaFlagsLeitura } from '@/app/modules/home/widgets/coleta/leitura';
import { ajustaLinhas } from '@/app/modules/home/widgets/coleta/linhas';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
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
export { MENU_BALANCO } from './perfisBalanco';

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

  protected async leCodigo(code: string): Promise<void> {
    const { service, produtoService } = this.deps;
    this.isLoading.value = true;
    const produto = await encontraProdutoLido(code, produtoService, this.deps.settings, { marcaSomenteCodBar: false });
    this.isLoading.value = false;
    produto.enderecos = await service.carregaEnderecos(produto);
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
    const flags = gravaFlagsLeitura(produtoService, produto);
    const passo = produtoService.obterQuantidadeProduto(produto);

    // Looked up after the awaits: a delete in between moves the items.
    const item = service.itemDoProduto(produto);
    if (!item) {
      this.loteSelecionado = undefined;
      if (produto.isLote) {
        this.loteSelecionado = await this.showModalSelecaoLoteProduto(produto);
        if (!this.loteSelecionado) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      }
      let quantidade = await produtoService.getQuantidadeModal(0, passo, this.perfil.minimoLeitura, produto);
      if (quantidade < 0) quantidade = produto.qtdMultipla ?? 1;
      await service.gravaNovoItem(service.novoItem(produto, this.loteSelecionado, quantidade), flags);
      return;
    }
    const nova = await produtoService.getQuantidadeModal(item.quantidade, passo, this.perfil.minimoLeitura, produto);
    const copia = item.copia();
    service.aplicaDiferenca(copia, nova - copia.quantidade, true);
    if (copia.detalheList.length > 0) ajustaLinhas(copia.detalheList, copia.quantidade);
    else copia.detalheList.push(service.linhaDoItem(copia, false, copia.idLote ? await this.validadeDoLote(copia, copia.idLote) : null));
    await service.grava({ item: copia, antes: flags }, item);
    // The item keeps its product object: the lines and the screen refer to it.
    Object.assign(item.produto, { isBipagemByCodBar: produto.isBipagemByCodBar, isBipagemByCodBarCx: produto.isBipagemByCodBarCx, qtdMultipla: produto.qtdMultipla, enderecos: produto.enderecos });
    service.atualizaListaColeta();
  }

  async deletaItem(item: Item): Promise<void> {
    if (await this.deps.confirmaExclusao()) await this.tenta(() => this.deps.service.deletaItem(item), undefined);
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
