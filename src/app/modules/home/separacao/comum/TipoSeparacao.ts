import type { ItemSeparacaoModel } from './ItemSeparacaoModel';
import type { ListaSeparacaoModel } from './ListaSeparacaoModel';

/** Where the three kinds of picking differ, as data; the rest is one chain. */
export interface TipoSeparacao<L extends ListaSeparacaoModel = ListaSeparacaoModel, I extends ItemSeparacaoModel = ItemSeparacaoModel> {
  /** The server path, the lists' GET, with "/itens" and the POST of the items. */
  readonly path: string;
  readonly tabelaCabecalho: string;
  readonly tabelaItens: string;
  /** The query key naming the list in the items request. */
  readonly chaveLista: string;
  lista(json: Record<string, unknown>): L;
  /** A list that holds only its key; none stands for no list chosen. */
  novaLista(idLista?: number): L;
  item(row: Record<string, unknown>): I;
  /** "A": the change as given; "B": steps of the sale multiple (pre-load). */
  readonly regra: 'A' | 'B';
  /** Where the quantity dialog of a read starts for an item without a count. */
  readonly inicioSemContagem: number;
  /** The end of the divergence warning, from the list's first item. */
  fimDivergencia(primeiro: I): string;
  /** The filter is emptied after each fetch of the pending lists. */
  readonly limpaFiltroAposBusca: boolean;
  /** The start time is stamped anew whenever the stored items are read back. */
  readonly carimbaAoRecarregar: boolean;
  /** A fresh item's count, when the server sent none (pre-picking starts at 0, a separated delivery line fully counted). */
  contagemInicial(item: I): number | null;
  /**
   * How a count typed on the item sheet reads its separators: "numParse", the points dropped only
   * when a comma is there too; "semPontos", every point dropped whatever the text holds (1.500 is 1500).
   */
  readonly separadoresDigitados: 'numParse' | 'semPontos';
  readonly tela: TelaSeparacao<L>;
}

/** The texts and icons of a kind's screens. */
export interface TelaSeparacao<L> {
  readonly titulo: string;
  /** The test ids of the kind. */
  readonly prefixo: string;
  readonly iconeCard: string;
  readonly iconeSelect: string;
  tituloCard(lista: L): string;
  subtituloCard(lista: L): string;
  readonly cardTresLinhas: boolean;
  /** The card's arrow chooses the list as the card does. */
  readonly setaEscolhe: boolean;
  readonly selecione: string;
  escolhida(idLista: number): string;
  readonly vazio: string;
  readonly rotuloQtdProduto: string;
  readonly rotuloQtdContada: string;
  /** The list field of the filter panel; the pick-up point field beside it, or none. */
  readonly campoLista: { rotulo: string; chave: 'dsPreSeparacao' | 'dsPreCarga' | 'dsSeparacao' };
  readonly temPontoRetirada: boolean;
}
