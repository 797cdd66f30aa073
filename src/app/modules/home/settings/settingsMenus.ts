import { matLocalShipping, matSettings } from '@quasar/extras/material-icons';
import {
  outlinedFormatLineSpacing,
  outlinedInventory,
  outlinedMoveDown,
  outlinedPriceCheck,
  outlinedRedeem,
  outlinedRule,
  outlinedSendToMobile,
  outlinedShoppingBag,
  outlinedUploadFile,
} from '@quasar/extras/material-icons-outlined';
import { symOutlinedForklift, symOutlinedShelves } from '@quasar/extras/material-symbols-outlined';
import type { MenuInfo } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';
import { MENU_GERAL } from './SettingsService';

const menu = (codigo: string, descricao: string, icon: string): MenuInfo => ({ codigo, descricao, icon });

export const MENU_SETTINGS_GERAL = menu(MENU_GERAL, 'Configurações', matSettings);
export const MENU_CONFIGS_GERAIS = menu('CONFIGSGERAIS', 'Configurações gerais', matSettings);

/** The module rows of the option list, in the order they are listed. */
export const MENUS_SETTINGS_MODULOS: readonly MenuInfo[] = [
  MENU_CONFIGS_GERAIS,
  menu('RECEPCAO', 'Recepção', matLocalShipping),
  menu('ENDERECAMENTO', 'Endereçamento', symOutlinedShelves),
  menu('BALANCOESTOQUE', 'Balanço de estoque', outlinedInventory),
  // No panel bears this code: choosing it shows only the bars.
  menu('TRANSFERENCIAHUB', 'Transferência de estoque', outlinedMoveDown),
  menu('CONFERENCIACARREGAMENTO', 'Conferência de carregamento', symOutlinedForklift),
  menu('SEPARACAOMERCADORIA', 'Separação de mercadorias', outlinedFormatLineSpacing),
  menu('EXPORTACAOTELEVENDAS', 'Exportação Tele-Vendas', outlinedSendToMobile),
  menu('LISTAPRESENTES', 'Lista de presentes', outlinedRedeem),
  menu('TRANSFERENCIAMANUAL', 'Transferência Manual', outlinedUploadFile),
  menu('CONTROLEAVARIAS', 'Controle de avarias', outlinedRule),
  menu('CONSULTAPRECOETIQUETA', 'Gestão de gôndola', outlinedPriceCheck),
  menu('SOLICITACAOABASTECIMENTO', 'Solicitação de abastecimento', outlinedShoppingBag),
];
