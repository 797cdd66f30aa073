import { type ShallowRef, shallowRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { Batch } from '@/app/core/platform/Database';
import { diasSync } from '@/app/core/settings/diasSync';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import type { DireitosProcessosService } from '@/app/modules/home/direitosprocessos/DireitosProcessosService';
import { chaveProduto, type IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { SeparacaoFiltroModel } from '@/app/modules/home/separacao/models/SeparacaoFiltroModel';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import type { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { FOLHA_ARRASTADA_MANTEM, PERFIL_COLETA_LISTA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { ProdutoQuantidadeException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoQuantidadeException';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { MENU_SEPARACAO } from '@/app/modules/home/widgets/menu/menuCodes';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ItemSeparacaoModel } from './ItemSeparacaoModel';
import type { ListaSeparacaoModel } from './ListaSeparacaoModel';
import type { ISeparacaoRepository } from './RepositorioSeparacao';
import type { TipoSeparacao } from './TipoSeparacao';

export const MSG_QUANTIDADE_DIVERGENTE = 'Item com quantidade divergente. \nPor favor verifique!';
/** The picking kinds: a sheet dragged down, or closed by its addresses row, leaves the item highlighted; full-width confirmations. */
export const PERFIL_SEPARACAO: PerfilColeta = {
  ...PERFIL_COLETA_LISTA,
  menu: MENU_SEPARACAO,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  desmarcaTodos: false,
  folhaDesmarca: FOLHA_ARRASTADA_MANTEM,
  botoesConfirmacao: 'cheios',
};

export interface ServicoSeparacaoDeps<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel> extends ColetaServiceDeps {
  tipo: TipoSeparacao<L, I>;
  repository: ISeparacaoRepository<L, I>;
  produtoService: Pick<ProdutoService, 'findProdutosById' | 'findProdutoByCodBar' | 'getValMultiVendas'>;
  enderecos: Pick<IEnderecamentoRepository, 'findEnderecosProdutos'>;
  filtro: Pick<FiltroProdutoService, 'carregaFiltros' | 'ordenaItens'>;
  direitos: Pick<DireitosProcessosService, 'isProcessoAtivo'>;
  settings: Pick<SettingsLookup, 'getConfigValue' | 'isTrue'>;
}

export { diasSync } from '@/app/core/settings/diasSync';

/**
 * One kind of picking in memory, in step with its item table: the pending lists, the chosen list
 * and its items, the counts under the divergence cap, and the send.
 */
export class ServicoSeparacao<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel> extends ColetaService<I, LinhaColetaModel> {
  readonly listaPendentes: ShallowRef<L[]> = shallowRef([]);
  readonly separacaoSelecionada: ShallowRef<L>;
  readonly filtro: ShallowRef<SeparacaoFiltroModel> = shallowRef(new SeparacaoFiltroModel());

  protected readonly lojaItens: LojaItens<I>;
  protected readonly lojaLinhas: LojaLinhas<I, LinhaColetaModel>;

  constructor(protected readonly deps: ServicoSeparacaoDeps<L, I>) {
    super(deps, PERFIL_SEPARACAO);
    this.separacaoSelecionada = shallowRef(deps.tipo.novaLista());
    this.lojaItens = {
      // A list's items are stored when it is chosen; a count only changes them.
      insere: () => {
        throw new Error('Os itens de uma separação são gravados quando ela é escolhida');
      },
      atualiza: (item, lote) => deps.repository.agendaUpdate(item, lote),
    };
    const semLinhas = () => {
      throw new Error('Uma separação não tem linhas');
    };
    this.lojaLinhas = { insere: semLinhas, atualiza: semLinhas, remove: semLinhas, removeDoItem: semLinhas };
  }

  get tipo(): TipoSeparacao<L, I> {
    return this.deps.tipo;
  }


  protected criaLinha(): LinhaColetaModel {
    throw new Error('Uma separação não tem linhas');
  }

  /** Whether a list is chosen. */
  get temSelecionada(): boolean {
    return this.separacaoSelecionada.value.idLista !== undefined;
  }

  // ---- start, lists, items ----

  /** The pending lists and the stored items; stored items make their list the chosen one, whatever the fetch did. */
  async initialize(): Promise<void> {
    this.listaPendentes.value = [];
    this.itensColeta.value = [];
    let falha: unknown;
    try {
      await this.carregaListaSeparacao();
    } catch (error) {
      falha = error;
    }
    const primeiro = this.itensColeta.value[0];
    if (primeiro) this.separacaoSelecionada.value = this.tipo.novaLista(primeiro.idLista);
    if (falha !== undefined) throw falha;
  }

  /**
   * The company's pending lists, then the stored items of the user and company. The stored items
   * are read even when the fetch fails, so a list in progress resumes off line; the failure is
   * passed on afterwards.
   */
  async carregaListaSeparacao(): Promise<void> {
    const { idEmpresa } = this;
    const dias = diasSync(this.deps.settings.getConfigValue(SettingId.listDaysBack));
    let falha: unknown;
    try {
      await this.deps.repository.deletaCabecalhos(idEmpresa);
      const listas = await this.deps.repository.findPendentesByEmpresa(idEmpresa, dias, this.filtroDasListas());
      this.listaPendentes.value = [...this.listaPendentes.value, ...listas];
      if (this.tipo.limpaFiltroAposBusca) this.filtro.value = new SeparacaoFiltroModel();
    } catch (error) {
      falha = error;
    }
    await this.carregaItensLocais();
    if (falha !== undefined) throw falha;
  }

  /** The filter of the lists request. */
  protected filtroDasListas(): SeparacaoFiltroModel {
    return this.filtro.value;
  }

  /** The filter of the items request; none unless the kind sends one. */
  protected filtroDosItens(): SeparacaoFiltroModel | undefined {
    return undefined;
  }

  private async carregaItensLocais(): Promise<void> {
    const itens = await this.deps.repository.findItensLocais(this.idEmpresa, this.idUsuario);
    await this.completaProdutos(itens);
    if (this.tipo.carimbaAoRecarregar) for (const item of itens) item.dtHrInicio = this.agora();
    this.itensColeta.value = itens;
  }

  /** The items' full products with their addresses (of the item's batch when it has one), in two calls. */
  private async completaProdutos(itens: readonly I[]): Promise<void> {
    const produtos = await this.deps.produtoService.findProdutosById(itens.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
    itens.forEach((item, i) => (item.produto = produtos[i]!));
    await this.findEnderecos(itens);
  }

  /** A failing address lookup leaves the products without addresses and stops nothing. */
  private async findEnderecos(itens: readonly I[]): Promise<void> {
    try {
      const enderecos = await this.deps.enderecos.findEnderecosProdutos(
        this.idEmpresa,
        itens.map((item) => ({ produto: item.produto, idLote: item.idLote ?? undefined })),
      );
      for (const item of itens) item.produto.enderecos = enderecos.get(chaveProduto(item.produto)) ?? [];
    } catch (error) {
      log(`Endereços não carregados: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * The chosen list's items from the server: every product is looked up before anything is
   * written, and all rows go in one transaction, so a failure leaves neither rows nor items.
   */
  async carregaItens(lista: L): Promise<void> {
    const { idEmpresa, idUsuario } = this;
    const itens = await this.deps.repository.findItens(idEmpresa, lista.idLista ?? 0, idUsuario, this.filtroDosItens());
    await this.completaProdutos(itens);
    const agora = this.agora();
    for (const item of itens) {
      item.idEmpresa = idEmpresa;
      item.idUsuario = idUsuario;
      item.dtHrInicio = agora;
      item.qtdContada = this.tipo.contagemInicial(item);
    }
    await this.emTransacao((db) => this.deps.repository.insereItens(itens, db));
    this.itensColeta.value = itens;
  }

  // ---- counts ----

  /**
   * The count `delta` gives the item under the kind's rule, floored at 0; `excede` when it goes
   * above the quantity to pick and the server does not allow that.
   */
  async calculaContagem(item: I, delta: number): Promise<{ nova: number; excede: boolean }> {
    const atual = item.qtdContada ?? 0;
    let nova = atual + delta;
    if (this.tipo.regra === 'B' && !this.deps.settings.isTrue(SettingId.askQuantityAfterRead)) nova = atual + (await this.passoRegraB(item, delta));
    nova = Math.max(0, nova);
    return { nova, excede: nova > item.qtdProduto && !item.qtdContadaDivergente };
  }

  /** A change of 1 or less is one sale multiple; a weighed-label read steps by the label's product multiple. */
  private async passoRegraB(item: I, delta: number): Promise<number> {
    const { produtoService } = this.deps;
    const codBar = item.produto.idCodBarProd;
    const lido: ProdutoModel = codBar ? await produtoService.findProdutoByCodBar(codBar) : item.produto;
    const sinal = delta < 0 ? -1 : 1;
    if (item.produto.fgBalancaGrade === true && item.isEtiquetaBalanca) return sinal * (lido.qtdMultipla ?? 1);
    return delta > 1 ? delta : sinal * produtoService.getValMultiVendas(lido);
  }

  /**
   * Applies a change to the item at `index` and stores it with `antes` in one batch. A count above
   * the cap is stored as the quantity to pick, so the row holds what the screen shows, and
   * refused with `ProdutoQuantidadeException`. `base` replaces the count first (a typed total).
   */
  async aplicaContagem(index: number, delta: number, antes: Array<(lote: Batch) => void> = [], base?: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const copia = item.copia();
    if (base !== undefined) copia.qtdContada = base;
    const { nova, excede } = await this.calculaContagem(copia, delta);
    copia.qtdContada = excede ? copia.qtdProduto : nova;
    await this.grava({ item: copia, antes }, item);
    if (excede) throw new ProdutoQuantidadeException(MSG_QUANTIDADE_DIVERGENTE, index);
  }

  setSelecaoItem(index: number): void {
    this.defineSelecaoItem(index, true, true);
  }

  // ---- order, drop, send ----

  aplicarFiltros(): void {
    this.itensColeta.value = this.deps.filtro.ordenaItens(
      this.itensColeta.value,
      (item) => item.produto,
      (item) => item.qtdContada ?? 0,
    );
  }

  carregaFiltros(): Promise<void> {
    return this.deps.filtro.carregaFiltros();
  }

  /** The stored items of the user and company go in one transaction; then nothing is chosen. */
  async deletaItens(): Promise<void> {
    await this.emTransacao((db) => this.deps.repository.deletaItens(this.idEmpresa, this.idUsuario, db));
    this.itensColeta.value = [];
    this.separacaoSelecionada.value = this.tipo.novaLista();
  }

  /** The whole list as it stands, counted or not. */
  sincronizar(): Promise<void> {
    return this.deps.repository.sincronizar(this.itensColeta.value);
  }

  isValidaProcesso846(): Promise<boolean> {
    return this.deps.direitos.isProcessoAtivo();
  }
}
