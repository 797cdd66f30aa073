import type { Component } from 'vue';
import SettingsAvaria from '@/app/modules/home/avaria/settings/SettingsAvaria.vue';
import SettingsCarregaColetaAvaria from '@/app/modules/home/avaria/carregarcoleta/settings/SettingsCarregaColetaAvaria.vue';
import SettingsNovaColetaAvaria from '@/app/modules/home/avaria/novacoleta/settings/SettingsNovaColetaAvaria.vue';
import SettingsSeparacao from '@/app/modules/home/separacao/settings/SettingsSeparacao.vue';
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
import SettingsConfigsGerais from './widgets/SettingsConfigsGerais.vue';
import SettingsGeral from './widgets/SettingsGeral.vue';

/** One panel of the settings page; it shows itself while its code is the one chosen. */
export interface SettingsPanel {
  readonly codigo: string;
  readonly component: Component;
}

/** Where each module's panel stands on the page, by its code. */
export const SETTINGS_PANEL_ORDER: readonly string[] = [
  'GERAL',
  'CONFIGSGERAIS',
  'RECEPCAO',
  'CONFERENCIAVOLUMES',
  'CONFERENCIAITENS',
  'CONFERENCIAAUTORIZACAO',
  'ENDERECAMENTO',
  'ASSOCIACAOPRODUTO',
  'EXCLUIRASSOCIACAO',
  'BALANCOESTOQUE',
  'NOVACOLETABALANCO',
  'CARREGARCOLETABALANCO',
  'TRANSFERENCIAAUTOMATICA',
  'CARREGARTRANSFERENCIA',
  'NOVATRANSFERENCIA',
  'CONFERENCIACARREGAMENTO',
  'EXPORTACAOTELEVENDAS',
  'CARREGARCOLETAEXPORTACAO',
  'NOVACOLETAEXPORTACAO',
  'LISTAPRESENTES',
  'CARREGARCOLETALISTAPRESENTES',
  'NOVACOLETALISTAPRESENTES',
  'TRANSFERENCIAMANUAL',
  'CARREGARTRANSFERENCIAMANUAL',
  'NOVATRANSFERENCIAMANUAL',
  'CONTROLEAVARIAS',
  'CARREGARCOLETAAVARIA',
  'NOVACOLETAAVARIA',
  'CONSULTAPRECOETIQUETA',
  'SEPARACAOMERCADORIA',
  'SOLICITACAOABASTECIMENTO',
  'NOVACOLETAABASTECIMENTO',
  'CARREGARCOLETAABASTECIMENTO',
  'ENTREGATECNICA',
];

/** Each module adds its panels here when it is built; the page places them by `SETTINGS_PANEL_ORDER`. */
const PANELS: readonly SettingsPanel[] = [
  { codigo: 'GERAL', component: SettingsGeral },
  { codigo: 'CONFIGSGERAIS', component: SettingsConfigsGerais },
  { codigo: 'RECEPCAO', component: SettingsRecepcao },
  { codigo: 'CONFERENCIAVOLUMES', component: SettingsConferenciaVolume },
  { codigo: 'CONFERENCIAITENS', component: SettingsConferenciaItens },
  { codigo: 'CONFERENCIAAUTORIZACAO', component: SettingsConferenciaAutorizacao },
  { codigo: 'BALANCOESTOQUE', component: SettingsBalanco },
  { codigo: 'NOVACOLETABALANCO', component: SettingsNovaColetaBalanco },
  { codigo: 'CARREGARCOLETABALANCO', component: SettingsCarregaColetaBalanco },
  { codigo: 'CONTROLEAVARIAS', component: SettingsAvaria },
  { codigo: 'NOVACOLETAAVARIA', component: SettingsNovaColetaAvaria },
  { codigo: 'TRANSFERENCIAAUTOMATICA', component: SettingsTransferencia },
  { codigo: 'CARREGARTRANSFERENCIA', component: SettingsCarregarTransferencia },
  { codigo: 'NOVATRANSFERENCIA', component: SettingsNovaTransferencia },
  { codigo: 'TRANSFERENCIAMANUAL', component: SettingsListaTransferenciaManual },
  { codigo: 'NOVATRANSFERENCIAMANUAL', component: SettingsNovaListaTransferenciaManual },
  { codigo: 'CARREGARTRANSFERENCIAMANUAL', component: SettingsCarregaListaTransferenciaManual },
  { codigo: 'SEPARACAOMERCADORIA', component: SettingsSeparacao },
  { codigo: 'CARREGARCOLETAAVARIA', component: SettingsCarregaColetaAvaria },
];

/** The panels in page order; a code missing from the order goes last, so no panel is ever dropped. */
export function ordenaPaineis(panels: readonly SettingsPanel[]): SettingsPanel[] {
  const posicao = (codigo: string) => {
    const index = SETTINGS_PANEL_ORDER.indexOf(codigo);
    return index < 0 ? SETTINGS_PANEL_ORDER.length : index;
  };
  return [...panels].sort((a, b) => posicao(a.codigo) - posicao(b.codigo));
}

export const SETTINGS_PANELS: readonly SettingsPanel[] = ordenaPaineis(PANELS);
