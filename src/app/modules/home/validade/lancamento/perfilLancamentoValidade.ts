import { PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_VALIDADE } from '@/app/modules/home/widgets/menu/menuCodes';

/** The expiry entry: a collection started on the device, without name, lines or addresses, and no expiry before today; full-width confirmations. */
export const PERFIL_LANCAMENTO_VALIDADE: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_VALIDADE,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
  datasPassadas: false,
  botoesConfirmacao: 'cheios',
};
