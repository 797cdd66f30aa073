/*
 * Ties each menu code to the Vue component that edits its settings and exports the panels sorted
 * for the page. Two lists work together: `PANELS` says which component belongs to a code, and
 * `SETTINGS_PANEL_ORDER` says where that code stands. `ordenaPaineis` joins them once, when the
 * module is first imported, so the order of entries in `PANELS` has no effect for codes named in
 * the order list. A new panel therefore needs an entry in both lists to land in a chosen place;
 * with only the first it still appears, but at the end.
 */
import type { Component } from 'vue';
import SettingsAbastecimento from '@/app/modules/home/abastecimento/settings/SettingsAbastecimento.vue';
import SettingsCarregaColetaAbastecimento from '@/app/modules/home/abastecimento/carregacoleta/settings/SettingsCarregaColetaAbastecimento.vue';
import SettingsNovaColetaAbastecimento from '@/app/modules/home/abastecimento/novacoleta/settings/SettingsNovaColetaAbastecimento.vue';
import SettingsAvaria from '@/app/modules/home/avaria/settings/SettingsAvaria.vue';
import SettingsCarregaColetaAvaria from '@/app/modules/home/avaria/carregarcoleta/settings/SettingsCarregaColetaAvaria.vue';
import SettingsNovaColetaAvaria from '@/app/modules/home/avaria/novacoleta/settings/SettingsNovaColetaAvaria.vue';
import SettingsPrecarga from '@/app/modules/home/carregamento/settings/SettingsPrecarga.vue';
import SettingsExclusaoAssociacao from '@/app/modules/home/enderecamento/exclusao/settings/SettingsExclusaoAssociacao.vue';
import SettingsEnderecamento from '@/app/modules/home/enderecamento/settings/SettingsEnderecamento.vue';
import SettingsEntregaTecnica from '@/app/modules/home/entregatecnica/settings/SettingsEntregaTecnica.vue';
import SettingsAssociacaoProduto from '@/app/modules/home/enderecamento/associacao/settings/SettingsAssociacaoProduto.vue';
import SettingsSeparacao from '@/app/modules/home/separacao/settings/SettingsSeparacao.vue';
import SettingsConsultaPrecoEtiqueta from '@/app/modules/home/etiqueta/settings/SettingsConsultaPrecoEtiqueta.vue';
import SettingsBalanco from '@/app/modules/home/balanco/settings/SettingsBalanco.vue';
import SettingsCarregaColetaBalanco from '@/app/modules/home/balanco/settings/SettingsCarregaColetaBalanco.vue';
import SettingsNovaColetaBalanco from '@/app/modules/home/balanco/settings/SettingsNovaColetaBalanco.vue';
import SettingsCarregarTransferencia from '@/app/modules/home/transferencia/carregartransferencia/settings/SettingsCarregarTransferencia.vue';
import SettingsNovaTransferencia from '@/app/modules/home/transferencia/settings/SettingsNovaTransferencia.vue';
import SettingsTransferencia from '@/app/modules/home/transferencia/settings/SettingsTransferencia.vue';
import SettingsCarregaListaTransferenciaManual from '@/app/modules/home/listatransferenciamanual/carregacoleta/settings/SettingsCarregaListaTransferenciaManual.vue';
import SettingsNovaListaTransferenciaManual from '@/app/modules/home/listatransferenciamanual/novacoleta/settings/SettingsNovaListaTransferenciaManual.vue';
import SettingsListaTransferenciaManual from '@/app/modules/home/listatransferenciamanual/settings/SettingsListaTransferenciaManual.vue';
import SettingsConferenciaAutorizacao from '@/app/modules/home/recepcao/conferencia_autorizacao/settings/SettingsConferenciaAutorizacao.vue';
import SettingsConferenciaVolume from '@/app/modules/home/recepcao/conferencia_volumes/settings/SettingsConferenciaVolume.vue';
import SettingsConferenciaItens from '@/app/modules/home/recepcao/conferencia_itens/settings/SettingsConferenciaItens.vue';
import SettingsRecepcao from '@/app/modules/home/recepcao/settings/SettingsRecepcao.vue';
import SettingsCarregaColetaTelevendas from '@/app/modules/home/televendas/carregacoleta/settings/SettingsCarregaColetaTelevendas.vue';
import SettingsCarregaColetaListaPresentes from '@/app/modules/home/listapresentes/carregacoleta/settings/SettingsCarregaColetaListaPresentes.vue';
import SettingsNovaColetaListaPresentes from '@/app/modules/home/listapresentes/novacoleta/settings/SettingsNovaColetaListaPresentes.vue';
import SettingsListaPresentes from '@/app/modules/home/listapresentes/settings/SettingsListaPresentes.vue';
import SettingsNovaColetaTelevendas from '@/app/modules/home/televendas/novacoleta/settings/SettingsNovaColetaTelevendas.vue';
import SettingsTelevendas from '@/app/modules/home/televendas/settings/SettingsTelevendas.vue';
import {
  MENU_ABASTECIMENTO,
  MENU_ASSOCIACAO_PRODUTO,
  MENU_AVARIA,
  MENU_BALANCO,
  MENU_CARREGAR_COLETA_ABASTECIMENTO,
  MENU_CARREGAR_COLETA_AVARIA,
  MENU_CARREGAR_COLETA_BALANCO,
  MENU_CARREGAR_COLETA_LISTA_PRESENTES,
  MENU_CARREGAR_COLETA_TELEVENDAS,
  MENU_CARREGAR_TRANSFERENCIA,
  MENU_CARREGAR_TRANSFERENCIA_MANUAL,
  MENU_CONFERENCIA_AUTORIZACAO,
  MENU_CONFERENCIA_CARREGAMENTO,
  MENU_CONFERENCIA_ITENS,
  MENU_CONFERENCIA_VOLUMES,
  MENU_CONFIGS_GERAIS,
  MENU_ENDERECAMENTO,
  MENU_ENTREGA_TECNICA,
  MENU_EXCLUIR_ASSOCIACAO,
  MENU_GERAL,
  MENU_GESTAO_GONDOLA,
  MENU_LISTA_PRESENTES,
  MENU_NOVA_COLETA_ABASTECIMENTO,
  MENU_NOVA_COLETA_AVARIA,
  MENU_NOVA_COLETA_BALANCO,
  MENU_NOVA_COLETA_LISTA_PRESENTES,
  MENU_NOVA_COLETA_TELEVENDAS,
  MENU_NOVA_TRANSFERENCIA,
  MENU_NOVA_TRANSFERENCIA_MANUAL,
  MENU_RECEPCAO,
  MENU_SEPARACAO,
  MENU_TELEVENDAS,
  MENU_TRANSFERENCIA_AUTOMATICA,
  MENU_TRANSFERENCIA_MANUAL,
} from '@/app/modules/home/widgets/menu/menuCodes';
import SettingsConfigsGerais from './widgets/SettingsConfigsGerais.vue';
import SettingsGeral from './widgets/SettingsGeral.vue';

/** One panel of the settings page; it shows itself while its code is the one chosen. */
export interface SettingsPanel {
  /**
   * Looked up by exact string match in `SETTINGS_PANEL_ORDER`. Nothing enforces that codes are
   * unique: two panels with the same code are both kept, side by side, and both answer to that
   * code when it is chosen.
   */
  readonly codigo: string;
  /**
   * Imported statically above, so every panel's component is loaded together with this module
   * rather than when its menu is chosen.
   */
  readonly component: Component;
}

/** Where each module's panel stands on the page, by its code. */
export const SETTINGS_PANEL_ORDER: readonly string[] = [
  MENU_GERAL,
  MENU_CONFIGS_GERAIS,
  MENU_RECEPCAO,
  MENU_CONFERENCIA_VOLUMES,
  MENU_CONFERENCIA_ITENS,
  MENU_CONFERENCIA_AUTORIZACAO,
  MENU_ENDERECAMENTO,
  MENU_ASSOCIACAO_PRODUTO,
  MENU_EXCLUIR_ASSOCIACAO,
  MENU_BALANCO,
  MENU_NOVA_COLETA_BALANCO,
  MENU_CARREGAR_COLETA_BALANCO,
  MENU_TRANSFERENCIA_AUTOMATICA,
  MENU_CARREGAR_TRANSFERENCIA,
  MENU_NOVA_TRANSFERENCIA,
  MENU_CONFERENCIA_CARREGAMENTO,
  MENU_TELEVENDAS,
  MENU_CARREGAR_COLETA_TELEVENDAS,
  MENU_NOVA_COLETA_TELEVENDAS,
  MENU_LISTA_PRESENTES,
  MENU_CARREGAR_COLETA_LISTA_PRESENTES,
  MENU_NOVA_COLETA_LISTA_PRESENTES,
  MENU_TRANSFERENCIA_MANUAL,
  MENU_CARREGAR_TRANSFERENCIA_MANUAL,
  MENU_NOVA_TRANSFERENCIA_MANUAL,
  MENU_AVARIA,
  MENU_CARREGAR_COLETA_AVARIA,
  MENU_NOVA_COLETA_AVARIA,
  MENU_GESTAO_GONDOLA,
  MENU_SEPARACAO,
  MENU_ABASTECIMENTO,
  MENU_NOVA_COLETA_ABASTECIMENTO,
  MENU_CARREGAR_COLETA_ABASTECIMENTO,
  MENU_ENTREGA_TECNICA,
];

/** Each module adds its panels here when it is built; the page places them by `SETTINGS_PANEL_ORDER`. */
const PANELS: readonly SettingsPanel[] = [
  { codigo: MENU_GERAL, component: SettingsGeral },
  { codigo: MENU_CONFIGS_GERAIS, component: SettingsConfigsGerais },
  { codigo: MENU_RECEPCAO, component: SettingsRecepcao },
  { codigo: MENU_CONFERENCIA_VOLUMES, component: SettingsConferenciaVolume },
  { codigo: MENU_CONFERENCIA_ITENS, component: SettingsConferenciaItens },
  { codigo: MENU_CONFERENCIA_AUTORIZACAO, component: SettingsConferenciaAutorizacao },
  { codigo: MENU_ENDERECAMENTO, component: SettingsEnderecamento },
  { codigo: MENU_ASSOCIACAO_PRODUTO, component: SettingsAssociacaoProduto },
  { codigo: MENU_BALANCO, component: SettingsBalanco },
  { codigo: MENU_NOVA_COLETA_BALANCO, component: SettingsNovaColetaBalanco },
  { codigo: MENU_CARREGAR_COLETA_BALANCO, component: SettingsCarregaColetaBalanco },
  { codigo: MENU_AVARIA, component: SettingsAvaria },
  { codigo: MENU_NOVA_COLETA_AVARIA, component: SettingsNovaColetaAvaria },
  { codigo: MENU_TRANSFERENCIA_AUTOMATICA, component: SettingsTransferencia },
  { codigo: MENU_CARREGAR_TRANSFERENCIA, component: SettingsCarregarTransferencia },
  { codigo: MENU_NOVA_TRANSFERENCIA, component: SettingsNovaTransferencia },
  { codigo: MENU_TRANSFERENCIA_MANUAL, component: SettingsListaTransferenciaManual },
  { codigo: MENU_NOVA_TRANSFERENCIA_MANUAL, component: SettingsNovaListaTransferenciaManual },
  { codigo: MENU_CARREGAR_TRANSFERENCIA_MANUAL, component: SettingsCarregaListaTransferenciaManual },
  { codigo: MENU_SEPARACAO, component: SettingsSeparacao },
  { codigo: MENU_CONFERENCIA_CARREGAMENTO, component: SettingsPrecarga },
  { codigo: MENU_CARREGAR_COLETA_AVARIA, component: SettingsCarregaColetaAvaria },
  { codigo: MENU_EXCLUIR_ASSOCIACAO, component: SettingsExclusaoAssociacao },
  { codigo: MENU_TELEVENDAS, component: SettingsTelevendas },
  { codigo: MENU_NOVA_COLETA_TELEVENDAS, component: SettingsNovaColetaTelevendas },
  { codigo: MENU_CARREGAR_COLETA_TELEVENDAS, component: SettingsCarregaColetaTelevendas },
  { codigo: MENU_LISTA_PRESENTES, component: SettingsListaPresentes },
  { codigo: MENU_NOVA_COLETA_LISTA_PRESENTES, component: SettingsNovaColetaListaPresentes },
  { codigo: MENU_CARREGAR_COLETA_LISTA_PRESENTES, component: SettingsCarregaColetaListaPresentes },
  { codigo: MENU_GESTAO_GONDOLA, component: SettingsConsultaPrecoEtiqueta },
  { codigo: MENU_ABASTECIMENTO, component: SettingsAbastecimento },
  { codigo: MENU_NOVA_COLETA_ABASTECIMENTO, component: SettingsNovaColetaAbastecimento },
  { codigo: MENU_CARREGAR_COLETA_ABASTECIMENTO, component: SettingsCarregaColetaAbastecimento },
  { codigo: MENU_ENTREGA_TECNICA, component: SettingsEntregaTecnica },
];

/** The panels in page order; a code missing from the order goes last, so no panel is ever dropped. */
export function ordenaPaineis(panels: readonly SettingsPanel[]): SettingsPanel[] {
  // Turns a code into its sort rank, a number from 0 up to the length of the order list.
  // `MENU_GERAL` has rank 0 and `MENU_ENTREGA_TECNICA`, the last of the 34 codes, has rank 33.
  const posicao = (codigo: string) => {
    // The list is searched again for each comparison, which costs little with a few dozen codes
    // and a single sort at import.
    const index = SETTINGS_PANEL_ORDER.indexOf(codigo);
    // `indexOf` gives -1 for an unlisted code. Used as it is, that would sort the panel ahead of
    // `MENU_GERAL` at 0. The list's length is one past the last valid index, so with 34 codes an
    // unlisted panel ranks 34, behind rank 33. The fallback follows the list as it grows, with no
    // number to keep in step.
    return index < 0 ? SETTINGS_PANEL_ORDER.length : index;
  };
  // `sort` works in place, so the spread makes a copy and leaves the caller's readonly array as it
  // was. A negative difference puts `a` first: `MENU_EXCLUIR_ASSOCIACAO` has rank 8 and
  // `MENU_BALANCO` rank 9, so 8 - 9 = -1 places the former ahead, although `PANELS` lists it much
  // later. Equal ranks give 0, and since the sort is stable, several unlisted panels keep the
  // order they were passed in.
  return [...panels].sort((a, b) => posicao(a.codigo) - posicao(b.codigo));
}

/**
 * Evaluated once at import, so it must stay below both `PANELS` and `SETTINGS_PANEL_ORDER`: the
 * function itself is hoisted, but reading either `const` before its initialisation would throw.
 * Later code gets this one sorted array, and a menu code without an entry in `PANELS`, such as
 * `MENU_TRANSFERENCIA_HUB`, has no element here.
 */
export const SETTINGS_PANELS: readonly SettingsPanel[] = ordenaPaineis(PANELS);
