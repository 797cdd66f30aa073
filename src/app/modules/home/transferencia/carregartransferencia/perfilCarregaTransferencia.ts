import { PERFIL_COLETA_LISTA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_TRANSFERENCIA_AUTOMATICA } from '@/app/modules/home/widgets/menu/menuCodes';

/** The transfer on a server list; it has neither addresses nor a name. */
export const PERFIL_CARREGA_TRANSFERENCIA: PerfilColeta = {
  ...PERFIL_COLETA_LISTA,
  menu: MENU_TRANSFERENCIA_AUTOMATICA,
  msgEnderecos: '',
  msgNomeObrigatorio: '',
};
