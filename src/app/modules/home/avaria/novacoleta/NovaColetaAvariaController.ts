import { MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { leQuantidadeDigitada } from '@/app/core/utils/numericUtils';
import type { CampoAvaria } from '@/app/modules/home/avaria/ControladorAvaria';
import { type AvariaDeps, EntradasAvaria } from '@/app/modules/home/avaria/EntradasAvaria';
import { PERFIL_NOVA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { ColetaController, type ColetaControllerDeps, OPERACOES } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, GrupoLeituras, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { gravaFlagsLeitura } from '@/app/modules/home/widgets/coleta/leitura';
import { somaLinhas } from '@/app/modules/home/widgets/coleta/linhas';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { NovaColetaAvariaItemService } from './NovaColetaAvariaItemService';
import type { NovaColetaAvariaService } from './NovaColetaAvariaService';
import type { NovaColetaAvariaItemDetalheModel } from './repository/model/NovaColetaAvariaItemDetalheModel';
import type { NovaColetaAvariaItemModel } from './repository/model/NovaColetaAvariaItemModel';

export const MSG_LOTE_OBRIGATORIO = 'Informação do lote obrigatória!';
export const MSG_PRODUTO_NAO_LOCALIZADO = 'Produto não localizado!';

export { MSG_MOTIVOS_AVARIA } from '@/app/modules/home/avaria/EntradasAvaria';

export interface NovaColetaAvariaControllerDeps extends ColetaControllerDeps<NovaColetaAvariaItemService>, AvariaDeps {
  envio: Pick<NovaColetaAvariaService, 'sincronizar'>;
  /** The delete confirmation; true for "Confirmar". */
  confirmaExclusao: () => Promise<boolean>;
  /** The logged user's name; empty without one. */
  userName: () => string;
}

type Item = NovaColetaAvariaItemModel;
type Detalhe = NovaColetaAvariaItemDetalheModel;

/** The new damage collection: damaged products, each with entries of quantity, lot and classification. */
export class NovaColetaAvariaController extends ColetaController<Item, Detalhe, NovaColetaAvariaItemService> {
  /** The last read was a weighed-goods label. */
  isBipagemByCodBar = false;
  private readonly entradas: EntradasAvaria<Item, Detalhe>;

  constructor(protected override readonly deps: NovaColetaAvariaControllerDeps) {
    super(deps, PERFIL_NOVA_COLETA_AVARIA);
    this.entradas = new EntradasAvaria<Item, Detalhe>({
      deps,
      itens: () => this.itensColeta.value,
      emDialogo: (abre) => this.emDialogo(abre),
      gravaLinha: (detalhe, item) => this.gravaLinhaAlterada(detalhe, item),
      atualizaLista: () => this.atualizaListaColeta(),
      aviso: (titulo, texto) => this.publica(titulo, texto, MessageType.warning),
    });
  }


  async onInit(): Promise<void> {
    await this.iniciaTela(async () => {
      try {
        if (await this.deps.service.initialize()) this.publica('Atenção', MSG_PRODUTO_NAO_LOCALIZADO, MessageType.info);
      } catch (error) {
        this.publicaFalha(error, OPERACOES.abertura);
      }
    });
  }

  // ---- reads ----

  protected async planejaLeitura(produto: ProdutoModel, grupo: GrupoLeituras<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService, settings } = this.deps;
    // The quantity dialog and the lot sheet make a read wait for the clerk.
    if (settings.isTrue(SettingId.askQuantityAfterRead)) return undefined;
    const entrada = grupo.entradaDe(produto, service.itemDoProduto(produto));
    if (!entrada && produto.isLote === true) return undefined;
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
    const passo = produtoService.obterQuantidadeProduto(produto);
    if (!entrada) {
      const quantidade = await this.quantidadeNova(produto, passo);
      // Nothing to count: the read runs alone, and makes nothing.
      if (!(quantidade > 0)) return undefined;
      return grupo.novaEntrada(produto, service.novoItem(produto, quantidade, null));
    }
    this.somaLeitura(entrada.trabalho, await produtoService.getQuantidadeModal(entrada.trabalho.quantidade, passo, this.perfil.minimoLeitura, produto));
    return entrada;
  }

  protected async leCodigo(_code: string, produto: ProdutoModel): Promise<void> {
    const { service, produtoService } = this.deps;
    this.isBipagemByCodBar = produto.isBipagemByCodBar;
    const flags = [gravaFlagsLeitura(produtoService, produto)];
    const passo = produtoService.obterQuantidadeProduto(produto);
    const item = service.itemDoProduto(produto);
    if (!item) {
      const quantidade = await this.quantidadeNova(produto, passo);
      if (!(quantidade > 0)) return;
      // The lot is asked before anything is stored: a product is never left without its entry.
      let idLote: string | null = null;
      if (produto.isLote === true) {
        idLote = (await this.entradas.escolheLote(produto))?.idLote ?? null;
        if (!idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      }
      // Looked up again after the dialogs: the same product may have been counted meanwhile.
      if (!service.itemDoProduto(produto)) {
        await service.gravaNovoItem(service.novoItem(produto, quantidade, idLote), flags);
        return;
      }
    }
    const atual = service.itemDoProduto(produto)!;
    const copia = atual.copia();
    this.somaLeitura(copia, await produtoService.getQuantidadeModal(atual.quantidade, passo, this.perfil.minimoLeitura, produto));
    await service.grava({ item: copia, antes: flags }, atual);
    this.mostraProdutoLido(atual, produto);
  }

  protected mostraLeitura({ entrada, produto }: LeituraDoGrupo<Item>): boolean {
    if (!entrada.novo) {
      this.mostraProdutoLido(entrada.listado!, produto);
      return false;
    }
    const itens = this.itensColeta.value;
    if (itens.includes(entrada.trabalho)) return false;
    itens.unshift(entrada.trabalho);
    return true;
  }

  /** A new item's quantity: the dialog's (from 0), or one step; below 0 the product's multiple. */
  private async quantidadeNova(produto: ProdutoModel, passo: number): Promise<number> {
    const quantidade = await this.deps.produtoService.getQuantidadeModal(0, passo, this.perfil.minimoLeitura, produto);
    return quantidade < 0 ? (produto.qtdMultipla ?? 1) : quantidade;
  }

  /** A read of a counted product: the item takes the new total and its first entry the difference; its only entry is no longer one added by hand. */
  private somaLeitura(item: Item, nova: number): void {
    if (item.detalheList.length === 1) item.detalheList[0]!.isAddManual = false;
    this.deps.service.aplicaComLinha(item, nova, 'leitura');
  }

  /** The item keeps its product object, which the screen refers to; it takes the read's flags. */
  private mostraProdutoLido(item: Item, produto: ProdutoModel): void {
    Object.assign(item.produto, { isBipagemByCodBar: produto.isBipagemByCodBar, isBipagemByCodBarCx: produto.isBipagemByCodBarCx, qtdMultipla: produto.qtdMultipla });
  }

  // ---- the item sheet ----

  /** Plus and minus: one step; the first entry takes it. */
  override async passo(index: number, sinal: 1 | -1): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const step = sinal * (await this.calculaQtdItem(item));
    await this.deps.service.defineQuantidadeComLinha(item, item.quantidade + step, 'passo');
  }

  /** A typed quantity; 0 or less is the product's multiple; a text that is no number changes nothing. */
  override async validaQtdUpdate(index: number, text: string): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const quantidade = leQuantidadeDigitada(text, item.quantidade);
    if (quantidade === undefined) return;
    await this.deps.service.defineQuantidadeComLinha(item, quantidade > 0 ? quantidade : (item.produto.qtdMultipla ?? 1), 'digitada');
  }

  /** A tap on the quantity: the quantity dialog when the setting asks for it; the first entry takes the difference. */
  override async editQuantidade(index: number): Promise<void> {
    if (!this.isFocoQuantidade()) return;
    const item = this.itensColeta.value[index];
    if (!item) return;
    try {
      const quantidade = await this.deps.produtoService.ajustarQuantidadeProduto(item.quantidade, item.produto);
      await this.deps.service.defineQuantidadeComLinha(item, quantidade, 'dialogo');
    } finally {
      this.deps.escondeTeclado?.();
      this.isLoading.value = false;
    }
  }

  async deletaItem(item: Item): Promise<void> {
    if (await this.deps.confirmaExclusao()) await this.publicaSeFalhar(() => this.deps.service.deletaItem(item), OPERACOES.item);
  }

  // ---- the entries' damage rules, shared with the other damage collection ----

  showModalSelecaoOrigemAvaria(detalhe: Detalhe) {
    return this.entradas.showModalSelecaoOrigemAvaria(detalhe);
  }

  showModalSelecaoOcorrenciaAvaria(detalhe: Detalhe) {
    return this.entradas.showModalSelecaoOcorrenciaAvaria(detalhe);
  }

  showModalSelecaoMotivoAvaria(detalhe: Detalhe) {
    return this.entradas.showModalSelecaoMotivoAvaria(detalhe);
  }

  escolheClassificacao(item: Item, detalhe: Detalhe, campo: CampoAvaria, grava: boolean): Promise<void> {
    return this.entradas.escolheClassificacao(item, detalhe, campo, grava);
  }

  showModalSelecaoLoteProduto(item: Item): Promise<ProdutoLoteModel | undefined> {
    return this.entradas.showModalSelecaoLoteProduto(item);
  }

  selecaoLoteDetalhes(item: Item, detalhe: Detalhe): Promise<void> {
    return this.entradas.selecaoLoteDetalhes(item, detalhe);
  }

  /** A typed entry quantity: a negative one is 1; a text that is no number changes nothing. */
  override digitaLinha(item: Item, detalhe: Detalhe, text: string): Promise<void> {
    return this.entradas.digitaLinha(item, detalhe, text);
  }

  updateDetalheList(item: Item, detalhe: Detalhe, text: string): Promise<void> {
    return this.digitaLinha(item, detalhe, text);
  }

  incluirItemDetalhe(item: Item, detalhe: Detalhe): Promise<void> {
    return this.somaPassoLinha(item, detalhe);
  }

  decrementaDetalhe(item: Item, detalhe: Detalhe): Promise<void> {
    return this.subtraiPassoLinha(item, detalhe);
  }

  editQuantidadeDetalhe(item: Item, detalhe: Detalhe): Promise<void> {
    return this.editaQuantidadeLinha(item, detalhe);
  }

  /** Only while the item has more than one entry. */
  async deleteItemDetalhe(item: Item, detalhe: Detalhe): Promise<void> {
    if (item.detalheList.length > 1) await this.removeLinha(item, detalhe);
  }

  // ---- the entries page ("Adicionais do item") ----

  insertDetalheProduto(item: Item): Promise<Detalhe> {
    return this.adicionaLinha(item, true);
  }

  getTotalItensDetalhe(item: Item): string {
    return this.textoTotalLinhas(item);
  }

  /**
   * Leaving the entries page: the motives and the totals are checked, then the item takes its
   * entries' total and they are written anew with it, in one transaction. At 0 the item keeps no
   * entry, in memory nor in its table. True when the page may close.
   */
  async processaRetorno(item: Item): Promise<boolean> {
    if (!this.entradas.motivosAceitos(item)) return false;
    if (!this.quantidade.validaQtdProdutoAndDetalhes(item.quantidade, this.totalLinhas, this.message)) return false;
    const copia = item.copia();
    const total = somaLinhas(copia.detalheList);
    if (!(total > 0)) copia.detalheList = [];
    this.deps.service.aplicaDiferenca(copia, Math.max(0, total) - copia.quantidade, true);
    await this.deps.service.regravaLinhas(item, copia);
    return true;
  }

  override saiDasLinhas(item: Item): Promise<boolean> {
    return this.processaRetorno(item);
  }

  // ---- the whole collection ----

  override getTotalItens(): string {
    const n = this.itensColeta.value.length;
    return `Ite${n < 2 ? 'm' : 'ns'}: ${n}`;
  }

  async deletaTodosItens(): Promise<void> {
    if (this.itensColeta.value.length === 0) {
      this.publica('Exclusão', 'Não há itens para exclusão', MessageType.info);
      return;
    }
    if (!(await this.deps.confirmaLimpeza())) return;
    this.executa(() => this.deps.service.deletaListaItens(), OPERACOES.limpeza);
  }

  getNomeColetaDefault(): string {
    return `${DateTimeUtils.formatDate(this.deps.now())}_${this.deps.userName()}_avaria`;
  }

  protected validaGravacao(): void {
    this.validaItens();
    this.entradas.validaMotivos();
  }

  /** Posts the collection as it is shown; once the server took it, its rows go, in one transaction. */
  protected async envia(nome: string): Promise<boolean> {
    await this.deps.envio.sincronizar(nome, this.itensColeta.value);
    await this.deps.service.deletaListaItens();
    return true;
  }
}
