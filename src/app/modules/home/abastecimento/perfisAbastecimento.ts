import type { TipoColetaItens } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import { MSG_NENHUM_ITEM } from '@/app/modules/home/widgets/coleta/ColetaController';
import { LISTA_SEM_ITENS_PARA_LIMPAR } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import { FOLHA_ARRASTADA_MANTEM, PERFIL_COLETA_LISTA, PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_ABASTECIMENTO } from '@/app/modules/home/widgets/menu/menuCodes';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

export const MSG_NOME_OBRIGATORIO = 'Nome da coleta obrigatória!';

/**
 * The new restocking request: a change that would reach 0 or below is the change reversed, a typed
 * 0 or less is the product's multiple, and the page closes after a send; a read of a listed item
 * gives it the label flag only; its sheet dragged down, or closed by its delete row, leaves the
 * item highlighted; full-width confirmations; leaving it gives "ID_MENU" back to the module page.
 */
export const PERFIL_NOVA_COLETA_ABASTECIMENTO: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_ABASTECIMENTO,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  regraQuantidade: 'inverte',
  zeroDigitadoEhMultiplo: true,
  fechaAposEnvio: true,
  marcasDaLeitura: ['isBipagemByCodBar'],
  folhaDesmarca: FOLHA_ARRASTADA_MANTEM,
  botoesConfirmacao: 'cheios',
};

export const TIPO_NOVA_COLETA_ABASTECIMENTO: TipoColetaItens = {
  sufixoNome: '_abastecimento',
  semItens: { titulo: 'Atenção', texto: MSG_NENHUM_ITEM },
  exclusao: { titulo: 'Confirma exclusão?', texto: 'O item será excluído da lista.' },
  limpeza: { titulo: 'Limpar coleta?', texto: 'A coleta será desfeita.' },
  nadaALimpar: { titulo: 'Sincronização', texto: 'Não há itens para exclusão' },
};

/**
 * The restocking request on a server list of the user's: quantities floored at 0, the lists on
 * offer take one choice a showing, and a list without items is not cleared; its sheet dragged
 * down leaves the item highlighted; its clear answers with full-width buttons. Leaving it leaves
 * "ID_MENU" as its tile set it.
 */
export const PERFIL_CARREGA_COLETA_ABASTECIMENTO: PerfilColeta = {
  ...PERFIL_COLETA_LISTA,
  menu: undefined,
  msgEnderecos: '',
  msgNomeObrigatorio: MSG_NOME_OBRIGATORIO,
  regraQuantidade: 'piso',
  umaEscolhaPorExibicao: true,
  folhaDesmarca: FOLHA_ARRASTADA_MANTEM,
  botoesConfirmacao: 'cheios',
  semItensParaLimpar: LISTA_SEM_ITENS_PARA_LIMPAR,
};

/** The packaging a restocking quantity is in: the entry one where the module's packaging switch is on, the sale one otherwise; "UN" without one. */
export function unidadeDoAbastecimento(produto: ProdutoModel, embalagemEntrada: boolean): string {
  return (embalagemEntrada ? produto.embalagemEntrada : produto.embalagemSaida) || 'UN';
}
