import { MessageType } from '@/app/core/mixins/MessageModel';
import { LINHAS_NA_PRIMEIRA, PERFIL_COLETA_LISTA, PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_AVARIA } from '@/app/modules/home/widgets/menu/menuCodes';

/** What both damage collections say and do alike: the first entry takes the item's quantity, a typed entry below 0 is 1, an item keeps its one entry. */
const COMUM = {
  menu: MENU_AVARIA,
  msgEnderecos: 'Verifique os endereço(s) do(s) produto(s) informado(s)!',
  msgNomeObrigatorio: 'Nome da coleta obrigatória!',
  tituloAdicionais: 'Adicionais do item',
  // The first entry follows the item's quantity whenever it changes outside the entries page, in one write with the item.
  linhas: LINHAS_NA_PRIMEIRA,
  linhaSegueOItem: true,
  linhaIlegivel: 'mantem',
  linhaNegativa: 1,
  linhaUnicaFica: true,
  // "Nenhum item informado!", "Informe os motivos da avaria!" and the name are warnings here.
  tipoRecusaEnvio: MessageType.warning,
} satisfies Partial<PerfilColeta>;

/**
 * The new collection closes its page after a send, its confirmations answer with full-width
 * buttons, and a read of a listed item gives it the label flag only; the one on a list turns back
 * to the lists, and its item takes both marks of the read (the label's and barcode only).
 */
export const PERFIL_NOVA_COLETA_AVARIA: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  ...COMUM,
  fechaAposEnvio: true,
  zeroDigitadoEhMultiplo: true,
  botoesConfirmacao: 'cheios',
  marcasDaLeitura: ['isBipagemByCodBar'],
};
export const PERFIL_CARREGA_COLETA_AVARIA: PerfilColeta = { ...PERFIL_COLETA_LISTA, ...COMUM, marcasDaLeitura: ['isBipagemByCodBar', 'bipCodBar'] };
