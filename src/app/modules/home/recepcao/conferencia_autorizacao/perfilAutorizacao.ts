import { PERFIL_COLETA_LISTA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_RECEPCAO } from '@/app/modules/home/widgets/menu/menuCodes';

/** The authorisation check counts against products the server listed, as a server-list collection does. */
export const PERFIL_AUTORIZACAO: PerfilColeta = {
  ...PERFIL_COLETA_LISTA,
  menu: MENU_RECEPCAO,
  tituloAdicionais: 'Adicionais do item',
  datasPassadas: false,
  minimoLeitura: 0,
  // A first line added by hand holds the item's count, whatever it is.
  quantidadeMinimaPrimeiraLinha: 0,
  // A typed line quantity below 0 is 1; a text that is no number leaves the line.
  linhaIlegivel: 'mantem',
  linhaNegativa: 1,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  marcaSomenteCodBar: true,
  botoesConfirmacao: 'cheios',
  excluiLinhaUnica: true,
};
