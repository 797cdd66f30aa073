import type { Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageType } from '@/app/core/mixins/MessageModel';
import type { FechamentoDaFolha } from '@/app/shared/widgets/sheetGestures';
import type { LinhasDaMudanca } from './linhas';
import type { RegraQuantidade } from './quantidades';

export type { FechamentoDaFolha };

/** What a read can leave on a listed item's product: the weighed-label and box marks, the barcode-only mark, the step. */
export type MarcaDaLeitura = 'isBipagemByCodBar' | 'isBipagemByCodBarCx' | 'bipCodBar' | 'qtdMultipla';

/** A confirmation's answers: two flat buttons, or "Confirmar" filled above "Cancelar" outlined, as wide as the dialog. */
export type BotoesConfirmacao = 'planos' | 'cheios';

/**
 * How the two kinds of collection differ, as data: one started on the device ("Nova…") and one
 * made on a list the back office prepared ("Carrega…"). A module takes the kind's profile and adds
 * its own texts.
 */
export interface PerfilColeta {
  /** The code written under "ID_MENU" when the route closes; none where the screen leaves the key as the tile set it. */
  menu: string | undefined;
  msgEnderecos: string;
  msgNomeObrigatorio: string;
  /** The lines page's title. */
  tituloAdicionais: string;
  /** The lines page gives up height to the soft keyboard. */
  encolheComTeclado: boolean;
  /** The expiry date dialog takes past dates. */
  datasPassadas: boolean;
  /** The smallest quantity a read's quantity dialog takes. */
  minimoLeitura: number;
  /** The first line of an item without lines holds its quantity, or this when the item is at 0. */
  quantidadeMinimaPrimeiraLinha: number;
  /** A line added to an item without lines is its principal one. */
  primeiraLinhaPrincipal: boolean;
  /**
   * After a removal the first remaining line is always the principal one and gives its lot to the
   * item, and an item left without lines is at 0; otherwise it becomes principal only in place of
   * a removed principal line.
   */
  primeiraAssumeLinhas: boolean;
  /** A typed line quantity that is no number leaves the line as it was, or makes it 0. */
  linhaIlegivel: 'mantem' | 'zera';
  /** What a typed line quantity below 0 becomes. */
  linhaNegativa: number;
  /** Leaving the lines page with a total of 0 removes the lines (and their rows). */
  linhasZeradasSaem: boolean;
  /** The quantity dialog of a line steps by the product's multiple; this when the product has none (undefined: the product's own default). */
  passoLinhaSemMultiplo: number | undefined;
  /**
   * A change of an item's quantity on its sheet (plus, minus, typed, the dialog) is one write of
   * the item with its lines, a first line made for an item above 0 that has none (the damage
   * collections'); otherwise the item and then its lines are written, as a read's are.
   */
  linhaSegueOItem: boolean;
  /** What a change of an item's quantity that would reach 0 or below becomes (see `quantidadePelaRegra`). */
  regraQuantidade: RegraQuantidade;
  /** A quantity typed on the item sheet of 0 or less is the product's multiple. */
  zeroDigitadoEhMultiplo: boolean;
  /** A read selects the item it counted; otherwise the selection stays as it was (the production launch's). */
  leituraSeleciona: boolean;
  /** Closing an item's sheet unselects every item, not only that one. */
  desmarcaTodos: boolean;
  /** Whether each way of closing an item's sheet clears its highlight (`desmarcaTodos` says whose). */
  folhaDesmarca: Readonly<Record<FechamentoDaFolha, boolean>>;
  /** The barcode-only setting refuses a read by the product's own code; otherwise the reads never look at it (the production's components). */
  somenteCodBarNaLeitura: boolean;
  /** What a read of a listed item copies from the product as read onto the item's own. */
  marcasDaLeitura: readonly MarcaDaLeitura[];
  /** The answers of the module's confirmations. */
  botoesConfirmacao: BotoesConfirmacao;
  /** Leaving the lines page tells every refusal, not only the first. */
  todasAsRecusas: boolean;
  /** Two lines' expiry dates are the same when they fall on the same day, not only when their texts are equal. */
  validadePorDia: boolean;
  /** Leaving the lines page stamps the item's change time. */
  carimbaAoSairDasLinhas: boolean;
  /** A read leaves the barcode-only setting on the product as read by barcode ("bipCodBar"), for the tile checks of a list. */
  marcaSomenteCodBar: boolean;
  /** An accepted send closes the collection's page. */
  fechaAposEnvio: boolean;
  /** Two lines of one item may not share expiry and lot. */
  duplicidadeProibida: boolean;
  /** The success text of an accepted send, where the module has its own; its title too. */
  msgSucesso?: string;
  tituloSucesso?: string;
  /** The failures the module tells in its own words (its opening, its send, …); the kit's otherwise. */
  operacoes?: Partial<Record<'abertura' | 'leitura' | 'item' | 'envio' | 'limpeza', Operacao>>;
  /** The line of an item that each change of its quantity outside the lines page goes to (see `moveLinhas`). */
  linhas: LinhasDaMudanca;
  /** The only line of an item can be deleted too (its card offers "Excluir"); otherwise only one of two or more. */
  excluiLinhaUnica: boolean;
  /** An item's only line stays even when a removal asks for it (the damage entries'). */
  linhaUnicaFica: boolean;
  /** The lists on offer take one tap a showing: after it, failed or not, their taps do nothing until they are shown anew. */
  umaEscolhaPorExibicao?: boolean;
  /** A clear of a chosen list without items says this and hands nothing back, unless stored rows the opening could not show are there to clear. */
  semItensParaLimpar?: { titulo: string; texto: string };
  /** The kind of a send's refusals ("Nenhum item informado!", the name), where the module's rules give one; information otherwise. */
  tipoRecusaEnvio?: MessageType;
}

/** Back and a tap outside clear the highlight; so does a drag, where the module's rules do not say otherwise; a row that closes the sheet itself leaves it. */
export const FOLHA_DESMARCA: PerfilColeta['folhaDesmarca'] = { arraste: true, voltar: true, fora: true, opcao: false };
/** Back and a tap outside clear the highlight; dragged down, or closed by one of its rows, the item stays highlighted. */
export const FOLHA_ARRASTADA_MANTEM: PerfilColeta['folhaDesmarca'] = { arraste: false, voltar: true, fora: true, opcao: false };
/** No close moves the highlight: only a count or a tap does. */
export const FOLHA_MANTEM: PerfilColeta['folhaDesmarca'] = { arraste: false, voltar: false, fora: false, opcao: false };

/** Every change on the last line: the stock counts'. */
export const LINHAS_NA_ULTIMA: LinhasDaMudanca = { leitura: 'ultima', passo: 'ultima', digitada: 'ultima', dialogo: 'ultima' };
/** Every change on the first line: the first line follows the item (the damage collections'). */
export const LINHAS_NA_PRIMEIRA: LinhasDaMudanca = { leitura: 'primeira', passo: 'primeira', digitada: 'primeira', dialogo: 'primeira' };

type Modulo = 'menu' | 'msgEnderecos' | 'msgNomeObrigatorio';

export const PERFIL_NOVA_COLETA: Omit<PerfilColeta, Modulo> = {
  tituloAdicionais: 'Adicionais do Item',
  encolheComTeclado: true,
  datasPassadas: true,
  minimoLeitura: 0.001,
  quantidadeMinimaPrimeiraLinha: 0,
  primeiraLinhaPrincipal: true,
  primeiraAssumeLinhas: false,
  linhaIlegivel: 'mantem',
  linhaNegativa: 0,
  linhasZeradasSaem: false,
  passoLinhaSemMultiplo: undefined,
  linhaSegueOItem: false,
  regraQuantidade: 'piso',
  zeroDigitadoEhMultiplo: false,
  leituraSeleciona: true,
  desmarcaTodos: true,
  folhaDesmarca: FOLHA_DESMARCA,
  somenteCodBarNaLeitura: true,
  marcasDaLeitura: [],
  botoesConfirmacao: 'planos',
  todasAsRecusas: false,
  validadePorDia: false,
  carimbaAoSairDasLinhas: false,
  marcaSomenteCodBar: false,
  fechaAposEnvio: false,
  duplicidadeProibida: true,
  linhas: LINHAS_NA_ULTIMA,
  excluiLinhaUnica: false,
  linhaUnicaFica: false,
};

export const PERFIL_COLETA_LISTA: Omit<PerfilColeta, Modulo> = {
  tituloAdicionais: 'Adicionais do item',
  encolheComTeclado: false,
  datasPassadas: false,
  minimoLeitura: 0,
  quantidadeMinimaPrimeiraLinha: 1,
  primeiraLinhaPrincipal: false,
  primeiraAssumeLinhas: true,
  linhaIlegivel: 'zera',
  linhaNegativa: 0,
  linhasZeradasSaem: true,
  passoLinhaSemMultiplo: 1,
  linhaSegueOItem: false,
  regraQuantidade: 'piso',
  zeroDigitadoEhMultiplo: false,
  leituraSeleciona: true,
  desmarcaTodos: false,
  folhaDesmarca: FOLHA_DESMARCA,
  somenteCodBarNaLeitura: true,
  marcasDaLeitura: [],
  botoesConfirmacao: 'planos',
  todasAsRecusas: true,
  validadePorDia: true,
  carimbaAoSairDasLinhas: true,
  marcaSomenteCodBar: true,
  fechaAposEnvio: false,
  duplicidadeProibida: true,
  linhas: LINHAS_NA_ULTIMA,
  excluiLinhaUnica: false,
  linhaUnicaFica: false,
  // Every list's rows take one tap a showing, whatever its outcome.
  umaEscolhaPorExibicao: true,
};
