import { type Ref, shallowRef } from 'vue';
import type { Transacoes } from '@/app/core/database/transacoes';
import type { Clock } from '@/app/core/platform/Clock';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ConcorrenteModel } from '../model/ConcorrenteModel';
import type { IConcorrenteRepository } from '../repository/IConcorrenteRepository';
import type { ICarregaColetaCotacaoRepository } from './repository/ICarregaColetaCotacaoRepository';
import { CarregaColetaCotacaoItensModel } from './repository/model/CarregaColetaCotacaoItensModel';
import { CarregaColetaCotacaoModel } from './repository/model/CarregaColetaCotacaoModel';

export interface CarregaColetaCotacaoServiceDeps {
  repository: ICarregaColetaCotacaoRepository;
  concorrentes: IConcorrenteRepository;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
  store: KeyValueStore;
  clock: Clock;
  transacoes: Transacoes;
}

/** The surveys of the reference rows in the order given, one per survey and competitor, named by its first row. */
export function parseListaItensColetaGroupingByIdColeta(itens: readonly CarregaColetaCotacaoItensModel[]): CarregaColetaCotacaoModel[] {
  const surveys = new Map<string, CarregaColetaCotacaoModel>();
  for (const item of itens) {
    const chave = `${item.idCotacao}_${item.idConcorrente}`;
    if (!surveys.has(chave)) surveys.set(chave, new CarregaColetaCotacaoModel(item.nomeColeta, item.idCotacao, item.idConcorrente));
  }
  return [...surveys.values()];
}

/**
 * The price surveys the back office prepared and the one the clerk fills in. Kept for the
 * application's life; the screen empties its lists at each start. A survey's items live in
 * memory from its choice until the save.
 */
export class CarregaColetaCotacaoService {
  /** Every survey of the company. */
  readonly listaColeta: Ref<CarregaColetaCotacaoModel[]> = shallowRef([]);
  /** The surveys of the chosen competitor. */
  readonly listaColetaFiltrada: Ref<CarregaColetaCotacaoModel[]> = shallowRef([]);
  readonly concorrentes: Ref<ConcorrenteModel[]> = shallowRef([]);
  readonly itensColeta: Ref<CarregaColetaCotacaoItensModel[]> = shallowRef([]);
  readonly listaColetaSelecionada: Ref<CarregaColetaCotacaoModel> = shallowRef(new CarregaColetaCotacaoModel());
  readonly concorrenteSelecionado: Ref<ConcorrenteModel> = shallowRef(new ConcorrenteModel());

  constructor(private readonly deps: CarregaColetaCotacaoServiceDeps) {}

  /** The company's competitors and surveys; nothing changes unless both are read whole. */
  async initialize(): Promise<void> {
    const idEmpresa = idEmpresaLogada(this.deps.store);
    const concorrentes = await this.deps.concorrentes.getConcorrentesList(idEmpresa);
    const listas = parseListaItensColetaGroupingByIdColeta(await this.deps.repository.findColetaItens(idEmpresa));
    this.concorrentes.value = concorrentes;
    this.listaColeta.value = listas;
  }

  selectConcorrente(concorrente: ConcorrenteModel): void {
    this.concorrenteSelecionado.value = concorrente;
    this.listaColetaFiltrada.value = concorrente.idConcorrente === undefined ? [] : this.listaColeta.value.filter((lista) => lista.idConcorrente === concorrente.idConcorrente);
  }

  /**
   * The survey's items with its own prices, stamped with the time it was opened. The list is
   * emptied first and filled only once every product is found, so a failed load leaves no item.
   */
  async selectLista(lista: CarregaColetaCotacaoModel): Promise<void> {
    this.listaColetaSelecionada.value = lista;
    this.itensColeta.value = [];
    const { idCotacao, idConcorrente } = lista;
    if (idCotacao === undefined || idConcorrente === undefined) return;
    const idEmpresa = idEmpresaLogada(this.deps.store);
    const idUsuario = idUsuarioLogado(this.deps.store);
    const linhas = await this.deps.repository.findItensByListaColeta(idEmpresa, idCotacao, idConcorrente);
    const produtos = await this.deps.produtoService.findProdutosById(linhas.map((linha) => [linha.produto.idProduto ?? 0, linha.produto.idSubproduto ?? 0] as const));
    const dtAlteracao = toLocalIso8601(this.deps.clock.now());
    this.itensColeta.value = linhas.map(
      (linha, i) =>
        new CarregaColetaCotacaoItensModel({
          idCotacao,
          idUsuario,
          idEmpresa,
          idConcorrente,
          produto: produtos[i],
          precoVarejo: linha.precoVarejo,
          precoAtacado: linha.precoAtacado,
          nomeColeta: lista.nomeColeta ?? linha.nomeColeta,
          dtAlteracao,
          cnpj: linha.cnpj,
        }),
    );
  }

  /** The item at `index` with the prices typed; a survey saved before and not sent has its row rewritten first. */
  async atualizaPrecoProduto(index: number, precoVarejo: number, precoAtacado: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    const alterado = new CarregaColetaCotacaoItensModel({ ...item, precoVarejo, precoAtacado });
    await this.deps.repository.updateItemColeta(alterado);
    // A new item in its place: what shows it redraws.
    const itens = [...this.itensColeta.value];
    itens[index] = alterado;
    this.itensColeta.value = itens;
  }

  /** The survey's items, all or none. */
  async insert(): Promise<void> {
    const itens = this.itensColeta.value;
    await this.deps.transacoes.emTransacao((db) => this.deps.repository.insert(itens, db));
  }

  /** Before each load: nothing of an earlier visit shows, however it was left. */
  resetLista(): void {
    this.resetColeta();
    this.concorrentes.value = [];
    this.selectConcorrente(new ConcorrenteModel());
  }

  resetColeta(): void {
    this.itensColeta.value = [];
    this.listaColeta.value = [];
    this.listaColetaFiltrada.value = [];
    this.listaColetaSelecionada.value = new CarregaColetaCotacaoModel();
  }

  resetItensColeta(): void {
    this.itensColeta.value = [];
  }

  resetListaColetaFiltrada(): void {
    this.listaColetaFiltrada.value = [];
  }

  resetListaColetaSelecionada(): void {
    this.listaColetaSelecionada.value = new CarregaColetaCotacaoModel();
  }
}
