import { reactive, type ShallowRef, shallowRef, triggerRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import { diasSync } from '@/app/core/settings/diasSync';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import type { IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { ColetaService, type ColetaServiceDeps, type GravacaoItem, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { FOLHA_MANTEM, PERFIL_COLETA_LISTA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { IPreCargaRepository } from './repository/IPreCargaRepository';
import { PreCargaFiltroModel } from './repository/model/PreCargaFiltroModel';
import type { PreCargaItemModel } from './repository/model/PreCargaItemModel';
import { PreCargaModel } from './repository/model/PreCargaModel';
import { PreCargaStatus } from './repository/model/PreCargaStatus';

export const MSG_LINHA_REPETIDA = (idPreCarga: number, idPlanilhaVenda: number | null, numSequenciaVenda: number | null, idSubproduto: number | undefined) =>
  `Pré-Carga ${idPreCarga}: a linha ${numSequenciaVenda} da venda ${idPlanilhaVenda} (produto ${idSubproduto}) veio mais de uma vez. Nada foi carregado.`;
export const MSG_ERRO_ATUALIZAR_STATUS = 'Erro ao atualizar status da pré-carga.';
/**
 * The loading check: no close of a sheet moves the highlight (a count or a tap does), "Confirmar"
 * filled and "Cancelar" outlined, and leaving it writes nothing under "ID_MENU".
 */
export const PERFIL_PRECARGA: PerfilColeta = { ...PERFIL_COLETA_LISTA, menu: undefined, msgEnderecos: '', msgNomeObrigatorio: '', folhaDesmarca: FOLHA_MANTEM, botoesConfirmacao: 'cheios' };

export interface PreCargaServiceDeps extends ColetaServiceDeps {
  repository: IPreCargaRepository;
  filtroProduto: Pick<FiltroProdutoService, 'carregaFiltros' | 'ordenaItens'>;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
  enderecos: Pick<IEnderecamentoRepository, 'findEnderecosProduto'>;
  settings: Pick<SettingsLookup, 'getConfigValue' | 'isTrue'>;
}

// Quantities carry three decimals at most: the spread's subtractions are rounded well below that, so the lines add up to the total.
const semResiduo = (valor: number): number => Math.round(valor * 1e6) / 1e6;

/**
 * A product's counted total over its sale lines, in table order: each line but the last is filled
 * up to its sold quantity while the total lasts; the last takes what remains, the excess included.
 */
export function distribuiTotal(vendidas: readonly number[], total: number): number[] {
  let resto = total;
  return vendidas.map((vendida, i) => {
    if (i === vendidas.length - 1) return resto;
    if (resto <= vendida) {
      const parte = resto;
      resto = 0;
      return parte;
    }
    resto = semResiduo(resto - vendida);
    return vendida;
  });
}

/** A load of ticked pre-loads that failed: nothing of it was stored; `naoDevolvidas` are the ones it set in progress that could not be given back. */
export class PreCargaNaoCarregadaException extends Error {
  constructor(
    readonly causa: unknown,
    readonly naoDevolvidas: readonly number[],
  ) {
    super(causa instanceof Error ? causa.message : String(causa));
    this.name = 'PreCargaNaoCarregadaException';
  }
}

const mesmoProduto = (a: ProdutoModel, b: ProdutoModel) => a.idProduto === b.idProduto && a.idSubproduto === b.idSubproduto;

/**
 * The line's key in `pre_carga_itens` once it takes the logged user and company; none while a key
 * column is null, as the table never finds two such rows in conflict.
 */
function chaveDaLinha(linha: PreCargaItemModel): string | undefined {
  const { idPreCarga, idPlanilhaVenda, numSequenciaVenda, produto } = linha;
  if (idPlanilhaVenda === null || numSequenciaVenda === null || produto.idProduto == null || produto.idSubproduto == null) return undefined;
  return [idPreCarga, produto.idProduto, produto.idSubproduto, idPlanilhaVenda, numSequenciaVenda].join('/');
}

/**
 * One loading check: the pending pre-loads, the product rows of the loaded ones, each always equal
 * to its sale lines in `pre_carga_itens`, the pre-load under check and the last search. Kept for
 * the application's life: the search and the selected pre-load carry over to the next opening.
 */
export class PreCargaService extends ColetaService<PreCargaItemModel, never> {
  readonly listaPreCarga: ShallowRef<PreCargaModel[]> = shallowRef([]);
  readonly preCargaSelecionada: ShallowRef<PreCargaModel> = shallowRef(new PreCargaModel());
  readonly filtro: ShallowRef<PreCargaFiltroModel> = shallowRef(new PreCargaFiltroModel());
  /** Whose check the selected pre-load is: another checker of the device never sees it. */
  private donoSelecionada = '';

  protected readonly lojaItens: LojaItens<PreCargaItemModel>;
  protected readonly lojaLinhas: LojaLinhas<PreCargaItemModel, never>;

  constructor(private readonly deps: PreCargaServiceDeps) {
    super(deps, PERFIL_PRECARGA);
    this.lojaItens = {
      insere: () => {
        throw new Error('As linhas de uma pré-carga são gravadas quando ela é carregada');
      },
      // A row's count is its lines': the spread is written in the change's own batch.
      atualiza: (item, lote) => {
        for (const linha of this.distribui(item)) this.deps.repository.updateItemPreCarga(linha, lote);
      },
    };
    const semLinhas = () => {
      throw new Error('Uma pré-carga não tem linhas de coleta');
    };
    this.lojaLinhas = { insere: semLinhas, atualiza: semLinhas, remove: semLinhas, removeDoItem: semLinhas };
  }

  /** The product rows of the loaded pre-loads. */
  get listaItensPreCarga(): ShallowRef<PreCargaItemModel[]> {
    return this.itensColeta;
  }

  protected criaLinha(): never {
    throw new Error('Uma pré-carga não tem linhas de coleta');
  }

  private get dono(): string {
    return `${this.idUsuario}/${this.idEmpresa}`;
  }

  // ---- start and the pending list ----

  /**
   * Empties both lists, loads the pending list and restores the stored check; the check is
   * restored even when the list cannot be fetched, and the failure passed on afterwards.
   */
  async initialize(): Promise<void> {
    this.listaPreCarga.value = [];
    this.itensColeta.value = [];
    try {
      await this.carregaListaPreCarga();
    } finally {
      this.carregaPreCargaSelecionada();
    }
  }

  /** The pending pre-loads (of every company with setting 14), then the user's stored check in the company. */
  async carregaListaPreCarga(): Promise<void> {
    const { idEmpresa, repository, settings } = { idEmpresa: this.idEmpresa, ...this.deps };
    let falha: unknown;
    try {
      const dias = diasSync(settings.getConfigValue(SettingId.listDaysBack));
      await repository.deletaPreCargasEmpresa(idEmpresa);
      const lista = settings.isTrue(SettingId.preloadsAllCompanies)
        ? await repository.findPendentesTodasEmpresa(this.filtro.value)
        : await repository.findPendentesByEmpresa(idEmpresa, dias, this.filtro.value);
      // Reactive, so a tick redraws its row.
      this.listaPreCarga.value = [...this.listaPreCarga.value, ...lista.map((preCarga) => reactive(preCarga) as PreCargaModel)];
    } catch (error) {
      falha = error;
    }
    await this.restauraConferencia();
    if (falha !== undefined) throw falha;
  }

  private async restauraConferencia(): Promise<void> {
    const linhas = await this.deps.repository.findPreCargaItens(this.idEmpresa, this.idUsuario);
    await this.completaProdutos(linhas);
    const ids = [...new Set(linhas.map((linha) => linha.idPreCarga))];
    const linhasProdutos: PreCargaItemModel[] = [];
    for (const id of ids) linhasProdutos.push(...(await this.produtosDaPreCarga(id, linhas.filter((linha) => linha.idPreCarga === id))));
    this.itensColeta.value = linhasProdutos;
  }

  /** After a restart: the first row's pre-load, grouped when the rows come from more than one. */
  private carregaPreCargaSelecionada(): void {
    const linhas = this.itensColeta.value;
    if (linhas.length === 0) {
      if (this.donoSelecionada !== this.dono) this.preCargaSelecionada.value = new PreCargaModel();
      return;
    }
    const agrupada = linhas.some((linha) => linha.idPreCarga !== linhas[0]!.idPreCarga);
    this.selecionaPreCarga(new PreCargaModel({ idPreCarga: linhas[0]!.idPreCarga, agrupada }));
  }

  selecionaPreCarga(preCarga: PreCargaModel): void {
    this.preCargaSelecionada.value = preCarga;
    this.donoSelecionada = this.dono;
  }

  /** Each line's full product; each product's addresses are looked up for the line's batch, not awaited. */
  private async completaProdutos(linhas: readonly PreCargaItemModel[]): Promise<void> {
    const produtos = await this.deps.produtoService.findProdutosById(linhas.map((linha) => [linha.produto.idProduto ?? 0, linha.produto.idSubproduto ?? 0]));
    linhas.forEach((linha, i) => {
      linha.produto = produtos[i]!;
      void this.carregaEnderecos(linha.produto, linha.idLote);
    });
  }

  /**
   * The product rows of one pre-load, in the query's order, each with the product looked up for
   * the last of its lines.
   */
  async produtosDaPreCarga(idPreCarga: number, linhas: readonly PreCargaItemModel[]): Promise<PreCargaItemModel[]> {
    const linhasProdutos = await this.deps.repository.findPreCargaProdutos(idPreCarga, this.idEmpresa, this.idUsuario);
    for (const linhaProduto of linhasProdutos) {
      const ultima = linhas.filter((linha) => mesmoProduto(linha.produto, linhaProduto.produto)).at(-1);
      if (ultima) linhaProduto.produto = ultima.produto;
    }
    return linhasProdutos;
  }

  /** The product's addresses of the company and the batch, when they arrive; a failed lookup leaves it without and is logged. */
  async carregaEnderecos(produto: ProdutoModel, idLote: string | null): Promise<void> {
    try {
      produto.enderecos = await this.deps.enderecos.findEnderecosProduto(this.idEmpresa, produto, idLote ?? undefined);
    } catch (error) {
      log(`Endereços não carregados: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // ---- loading ticked pre-loads ----

  /**
   * Downloads the pre-loads' lines one pre-load after another, each set in progress once its lines
   * are in, then stores every line in one batch and shows their rows. A failure stores nothing and
   * gives the pre-loads this load set in progress back as pending, as far as it can. So does an
   * answer that repeats a line: the table would keep one row for both, and its count would go
   * to neither.
   */
  async carregaPreCargas(preCargas: readonly PreCargaModel[]): Promise<void> {
    const { idEmpresa, idUsuario } = this;
    const { repository } = this.deps;
    const tocadas: number[] = [];
    const baixadas: Array<{ idPreCarga: number; linhas: PreCargaItemModel[] }> = [];
    const chaves = new Set<string>();
    try {
      for (const preCarga of preCargas) {
        const idPreCarga = preCarga.idPreCarga ?? 0;
        const linhas = await repository.findItensPreCarga(idEmpresa, idUsuario, idPreCarga);
        for (const linha of linhas) {
          const chave = chaveDaLinha(linha);
          if (chave === undefined) continue;
          if (chaves.has(chave)) throw new ProdutoException(MSG_LINHA_REPETIDA(idPreCarga, linha.idPlanilhaVenda, linha.numSequenciaVenda, linha.produto.idSubproduto));
          chaves.add(chave);
        }
        // A status call that failed may still have reached the server: it is given back too.
        tocadas.push(idPreCarga);
        try {
          await repository.updateStatusPreCarga(idPreCarga, PreCargaStatus.ANDAMENTO);
        } catch (error) {
          log(`Status da pré-carga ${idPreCarga} não atualizado: ${error instanceof Error ? error.message : String(error)}`);
          throw new ProdutoException(MSG_ERRO_ATUALIZAR_STATUS);
        }
        const produtos = await this.deps.produtoService.findProdutosById(linhas.map((linha) => [linha.produto.idProduto ?? 0, linha.produto.idSubproduto ?? 0]));
        const agora = this.agora();
        linhas.forEach((linha, i) => {
          linha.idEmpresa = idEmpresa;
          linha.idUsuario = idUsuario;
          linha.produto = produtos[i]!;
          linha.dtHrInicio = agora;
        });
        baixadas.push({ idPreCarga, linhas });
      }
      const lote = this.deps.transacoes.lote();
      for (const { linhas } of baixadas) for (const linha of linhas) repository.insertItemPreCarga(linha, lote);
      await lote.commit({ noResult: true });
    } catch (causa) {
      throw new PreCargaNaoCarregadaException(causa, await this.devolvePendentes(tocadas));
    }
    for (const { idPreCarga, linhas } of baixadas) {
      for (const linha of linhas) void this.carregaEnderecos(linha.produto, linha.idLote);
      this.itensColeta.value = [...this.itensColeta.value, ...(await this.produtosDaPreCarga(idPreCarga, linhas))];
    }
    this.atualizaListaColeta();
  }

  /** Sets each pre-load pending, every one tried; the ones that could not be set. */
  private async devolvePendentes(ids: readonly number[]): Promise<number[]> {
    const falharam: number[] = [];
    for (const id of ids) {
      try {
        await this.deps.repository.updateStatusPreCarga(id, PreCargaStatus.PENDENTE);
      } catch (error) {
        log(`Pré-carga ${id} não voltou a pendente: ${error instanceof Error ? error.message : String(error)}`);
        falharam.push(id);
      }
    }
    return falharam;
  }

  // ---- counts ----

  /** The row's new count: its count (0 when absent) and `delta`, never below 0. Not stored. */
  aplicaContagem(item: PreCargaItemModel, delta: number): void {
    item.qtdContada = Math.max(0, (item.qtdContada ?? 0) + delta);
  }

  /** A change of a row's count, with its spread over the lines, in one batch; shown once stored. */
  async atualizaQuantidadeProduto(item: PreCargaItemModel, delta: number): Promise<void> {
    const copia = item.copia();
    this.aplicaContagem(copia, delta);
    await this.grava({ item: copia }, item);
  }

  /** The row's count becomes `total` (never below 0), spread over its lines. */
  async defineContagem(item: PreCargaItemModel, total: number): Promise<void> {
    const copia = item.copia();
    copia.qtdContada = total;
    this.aplicaContagem(copia, 0);
    await this.grava({ item: copia }, item);
  }

  /** "Confere Total": the product's lines zeroed, then its sold total spread, so each line holds its own sold quantity; one batch. */
  async confereTotal(item: PreCargaItemModel): Promise<void> {
    const copia = item.copia();
    copia.qtdContada = 0;
    const zera = copia.copia();
    this.aplicaContagem(copia, copia.qtdProduto);
    await this.grava({ item: copia, antes: [(lote) => this.deps.repository.updateItemPreCargaZeraContadas(zera, this.idEmpresa, this.idUsuario, lote)] }, item);
  }

  /**
   * Each row's lines read from the table, in table order, just before the batch that writes its
   * spread: each line goes back to its own row. A row whose lines are gone is not written, so
   * it never shows a count the table does not hold.
   */
  override async gravaGrupo(gravacoes: readonly GravacaoItem<PreCargaItemModel>[]): Promise<void> {
    for (const { item } of gravacoes) {
      item.linhas = await this.deps.repository.findProdutos(item, this.idEmpresa, this.idUsuario);
      if (item.linhas.length === 0) throw new Error(`As linhas do produto ${item.produto.idSubproduto ?? ''} não estão mais no aparelho`);
    }
    await super.gravaGrupo(gravacoes);
  }

  /** The row's lines with the row's count spread over them. */
  private distribui(item: PreCargaItemModel): PreCargaItemModel[] {
    const total = item.qtdContada ?? 0;
    distribuiTotal(
      item.linhas.map((linha) => linha.qtdProduto),
      total,
    ).forEach((qtd, i) => (item.linhas[i]!.qtdContada = qtd));
    return item.linhas;
  }

  setSelecaoItem(index: number): void {
    this.defineSelecaoItem(index, true, true);
  }

  // ---- filter, send, clear ----

  carregaFiltros(): Promise<void> {
    return this.deps.filtroProduto.carregaFiltros();
  }

  aplicarFiltros(): void {
    this.itensColeta.value = this.deps.filtroProduto.ordenaItens(
      this.itensColeta.value,
      (item) => item.produto,
      (item) => item.qtdContada ?? 0,
    );
  }

  /** The pre-loads of the rows, each once, in the order of its first row. */
  private preCargasDasLinhas(): number[] {
    return [...new Set(this.itensColeta.value.map((item) => item.idPreCarga))];
  }

  /** Posts the stored lines of the rows' pre-loads that hold a count above 0, in table order. */
  async sincronizar(): Promise<void> {
    const linhas = await this.deps.repository.findPreCargasItens(this.preCargasDasLinhas(), this.idEmpresa, this.idUsuario);
    await this.deps.repository.sincronizar(linhas.filter((linha) => (linha.qtdContada ?? 0) > 0));
  }

  /**
   * The rows' pre-loads set pending (every one tried), then the user's lines in the company
   * deleted and nothing selected; answers the pre-loads that could not be set pending.
   */
  async deletaItens(): Promise<number[]> {
    const naoDevolvidas = await this.devolvePendentes(this.preCargasDasLinhas());
    await this.emTransacao((db) => this.deps.repository.deletaItensPreCarga(this.idEmpresa, this.idUsuario, db));
    this.itensColeta.value = [];
    this.atualizaListaColeta();
    this.selecionaPreCarga(new PreCargaModel());
    return naoDevolvidas;
  }

  listaPrecargaRefresh(): void {
    triggerRef(this.listaPreCarga);
  }
}
