import { ref, shallowRef } from 'vue';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ConfigPesquisaService } from './ConfigPesquisaService';
import type { ConfigPreferenciaPesquisaService } from './ConfigPreferenciaPesquisaService';
import {
  EXIBICAO_NAO_CONTADOS_PRIMEIRO,
  ORDENACAO_DESCRICAO,
  TIPO_FILTRO_EXIBICAO,
  TIPO_FILTRO_ORDENACAO,
  TIPO_PESQUISA_PADRAO,
  TipoPesquisaModel,
} from './repository/model/TipoPesquisaModel';

/** Character code by character code: capitals before small letters, accented letters after every plain one. */
function comparaCodigos(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The ordering and display choices of one module route, and the user's saved ones. */
export class FiltroProdutoService {
  readonly tiposOrdenacao = shallowRef<TipoPesquisaModel[]>([]);
  readonly tiposExibicao = shallowRef<TipoPesquisaModel[]>([]);
  readonly tipoOrdenacaoSelecionada = ref(TIPO_PESQUISA_PADRAO);
  readonly tipoExibicaoSelecionada = ref(TIPO_PESQUISA_PADRAO);

  constructor(
    private readonly configPesquisa: ConfigPesquisaService,
    private readonly preferencias: ConfigPreferenciaPesquisaService,
  ) {}

  /** The choices, and the chosen values reset to the user's saved ones (1 when nothing is saved). */
  async carregaFiltros(): Promise<void> {
    const ordenacao = await this.configPesquisa.findTiposPesquisa(TIPO_FILTRO_ORDENACAO);
    const exibicao = await this.configPesquisa.findTiposPesquisa(TIPO_FILTRO_EXIBICAO);
    this.tiposOrdenacao.value = ordenacao;
    this.tiposExibicao.value = exibicao;
    const salvaOrdenacao = await this.preferencias.findConfigPreferenciaPesquisa(TIPO_FILTRO_ORDENACAO);
    this.tipoOrdenacaoSelecionada.value = salvaOrdenacao.idTipoPesquisa ?? TIPO_PESQUISA_PADRAO;
    const salvaExibicao = await this.preferencias.findConfigPreferenciaPesquisa(TIPO_FILTRO_EXIBICAO);
    this.tipoExibicaoSelecionada.value = salvaExibicao.idTipoPesquisa ?? TIPO_PESQUISA_PADRAO;
  }

  /** Saves both chosen values for the logged user. */
  async insertOrUpdatePreferenciaPesquisa(): Promise<void> {
    const salvaOrdenacao = await this.preferencias.findConfigPreferenciaPesquisa(TIPO_FILTRO_ORDENACAO);
    const salvaExibicao = await this.preferencias.findConfigPreferenciaPesquisa(TIPO_FILTRO_EXIBICAO);
    await this.salva(salvaOrdenacao, new TipoPesquisaModel(this.tipoOrdenacaoSelecionada.value, TIPO_FILTRO_ORDENACAO));
    await this.salva(salvaExibicao, new TipoPesquisaModel(this.tipoExibicaoSelecionada.value, TIPO_FILTRO_EXIBICAO));
  }

  private salva(salva: TipoPesquisaModel, escolha: TipoPesquisaModel): Promise<void> {
    return salva.isEmpty ? this.preferencias.insert(escolha) : this.preferencias.update(escolha);
  }

  /** Sorts `produtos` in place by the chosen ordering; answers whether the items not yet counted go first. */
  aplicarFiltros(produtos: ProdutoModel[]): boolean {
    produtos.sort((a, b) => (a.idProduto ?? 0) - (b.idProduto ?? 0));
    if (this.tipoOrdenacaoSelecionada.value === ORDENACAO_DESCRICAO) {
      produtos.sort((a, b) => comparaCodigos(a.descricaoProduto ?? '', b.descricaoProduto ?? ''));
    }
    return this.tipoExibicaoSelecionada.value === EXIBICAO_NAO_CONTADOS_PRIMEIRO;
  }

  /**
   * A module's items in the chosen order: by the position of their product in the sorted product
   * list (a product named twice takes its last position), then, when asked, the items counted 0
   * first; both groups keep their order.
   */
  ordenaItens<I>(itens: readonly I[], produtoOf: (item: I) => ProdutoModel, quantidadeOf: (item: I) => number): I[] {
    const produtos = itens.map(produtoOf);
    const naoContadosPrimeiro = this.aplicarFiltros(produtos);
    const posicao = new Map<number | undefined, number>();
    produtos.forEach((produto, index) => posicao.set(produto.idProduto, index));
    const ordenados = [...itens].sort((a, b) => (posicao.get(produtoOf(a).idProduto) ?? 0) - (posicao.get(produtoOf(b).idProduto) ?? 0));
    if (!naoContadosPrimeiro) return ordenados;
    return [...ordenados.filter((item) => quantidadeOf(item) === 0), ...ordenados.filter((item) => quantidadeOf(item) !== 0)];
  }
}
