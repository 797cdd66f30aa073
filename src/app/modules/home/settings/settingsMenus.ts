/*
 * Builds the entries a user can choose from on the settings page, each pairing a menu code with a
 * Portuguese label and an icon. The code is what links an entry to its panel, while label and icon
 * are for display only. The general entry is exported by itself and is not part of the module
 * list.
 */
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
import {
  MENU_ABASTECIMENTO,
  MENU_AVARIA,
  MENU_BALANCO,
  MENU_CONFERENCIA_CARREGAMENTO,
  MENU_CONFIGS_GERAIS,
  MENU_ENDERECAMENTO,
  MENU_GERAL,
  MENU_GESTAO_GONDOLA,
  MENU_LISTA_PRESENTES,
  MENU_RECEPCAO,
  MENU_SEPARACAO,
  MENU_TELEVENDAS,
  MENU_TRANSFERENCIA_HUB,
  MENU_TRANSFERENCIA_MANUAL,
} from '@/app/modules/home/widgets/menu/menuCodes';

/**
 * All three parameters are strings, so the compiler does not notice swapped arguments; keep the
 * order code, label, icon.
 */
const menu = (codigo: string, descricao: string, icon: string): MenuInfo => ({ codigo, descricao, icon });

/**
 * Kept out of `MENUS_SETTINGS_MODULOS`, so code that needs this entry must add it itself.
 */
export const MENU_SETTINGS_GERAL = menu(MENU_GERAL, 'Configurações', matSettings);
/**
 * Also the first row of the list below, as the very same object, so comparing by reference works
 * between the two.
 */
export const MENU_SETTINGS_CONFIGS_GERAIS = menu(MENU_CONFIGS_GERAIS, 'Configurações gerais', matSettings);

/** The module rows of the option list, in the order they are listed. */
export const MENUS_SETTINGS_MODULOS: readonly MenuInfo[] = [
  MENU_SETTINGS_CONFIGS_GERAIS,
  menu(MENU_RECEPCAO, 'Recepção', matLocalShipping),
  menu(MENU_ENDERECAMENTO, 'Endereçamento', symOutlinedShelves),
  menu(MENU_BALANCO, 'Balanço de estoque', outlinedInventory),
  // No panel bears this code: choosing it shows only the bars.
  menu(MENU_TRANSFERENCIA_HUB, 'Transferência de estoque', outlinedMoveDown),
  menu(MENU_CONFERENCIA_CARREGAMENTO, 'Conferência de carregamento', symOutlinedForklift),
  menu(MENU_SEPARACAO, 'Separação de mercadorias', outlinedFormatLineSpacing),
  menu(MENU_TELEVENDAS, 'Exportação Tele-Vendas', outlinedSendToMobile),
  menu(MENU_LISTA_PRESENTES, 'Lista de presentes', outlinedRedeem),
  menu(MENU_TRANSFERENCIA_MANUAL, 'Transferência Manual', outlinedUploadFile),
  menu(MENU_AVARIA, 'Controle de avarias', outlinedRule),
  menu(MENU_GESTAO_GONDOLA, 'Gestão de gôndola', outlinedPriceCheck),
  menu(MENU_ABASTECIMENTO, 'Solicitação de abastecimento', outlinedShoppingBag),
];
