import { PERFIL_COLETA_LISTA, PERFIL_NOVA_COLETA, type PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';
import { MENU_BALANCO } from '@/app/modules/home/widgets/menu/menuCodes';

/** The stock count's two kinds of collection; the texts differ between them as the screens have always written them. */
export const PERFIL_NOVA_COLETA_BALANCO: PerfilColeta = {
  ...PERFIL_NOVA_COLETA,
  menu: MENU_BALANCO,
  msgEnderecos: 'Verifique os endereco(s) do(s) produto(s) informado(s)!',
  msgNomeObrigatorio: 'Nome da coleta obrigatória!',
};

export const PERFIL_CARREGA_COLETA_BALANCO: PerfilColeta = {
  ...PERFIL_COLETA_LISTA,
  menu: MENU_BALANCO,
  msgEnderecos: 'Verifique os endereço(s) do(s) produto(s) informado(s)!',
  msgNomeObrigatorio: 'Nome da coleta obrigatório!',
};
