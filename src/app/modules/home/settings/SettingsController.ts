import { ref, shallowRef, watch, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { comFalhaPublicada, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { SETTING_OFF, SETTING_ON } from '@/app/core/settings/SettingsCatalogue';
import { numParse } from '@/app/core/utils/numericUtils';
import { AppMenuNames } from '@/app/modules/home/widgets/menu/AppMenuNames';
import type { MenuInfo } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';
import type { SettingsEmpresaModel } from './repository/model/SettingsEmpresaModel';
import type { SettingsGeralModel } from './repository/model/SettingsGeralModel';
import type { SettingsModel } from './repository/model/SettingsModel';
import { SETTINGS_ROUTE } from './SettingsRouter';
import { MENU_GERAL } from '@/app/modules/home/widgets/menu/menuCodes';

export const TITULO_CONFIGURACOES = 'Configurações';

/** What failed, for the failure table. */
export const OPERACOES = {
  carga: { titulo: 'Erro', falhaGenerica: 'Erro ao carregar as configurações' },
  gravacao: { titulo: 'Erro', falhaGenerica: 'Erro ao salvar as configurações' },
} satisfies Record<string, Operacao>;

/** Digit widths of the address parts: never wider than 4. */
const LARGURAS_ENDERECO = new Set([1, 2, 3, 4, 5]);
const LARGURA_ENDERECO_MAXIMA = 4;

/** What the page needs of the settings service. */
export interface SettingsPageSource {
  loadConfigs(): Promise<SettingsModel[]>;
  loadConfigsEmpresa(): Promise<SettingsEmpresaModel[]>;
  loadConfigsGerais(): Promise<SettingsGeralModel[]>;
  saveUserConfigs(changes: readonly SettingsModel[]): Promise<void>;
  menuHasConfig(codigo: string): boolean;
  campoTamanhoVolume(): Promise<boolean>;
}

/** The settings right, computed from the local access tables. */
export interface SettingsRightSource {
  readonly acessoConfiguracoes: boolean;
}

/** What the page needs of the navigator: the system back action and leaving itself. */
export interface SettingsNavigation {
  readonly currentRoute: string;
  addBackInterceptor(interceptor: () => boolean): () => void;
  closeTop(): Promise<void>;
}

export interface SettingsControllerDeps {
  settings: SettingsPageSource;
  direitos: SettingsRightSource;
  store: KeyValueStore;
  navigation: SettingsNavigation;
  /** A showing message takes the back action first. */
  snackbars?: { closeShowing(): boolean };
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

/** A whole number is written without decimals; a step on a decimal keeps no floating-point noise. */
function numeroComoTexto(value: number): string {
  return String(Number(value.toFixed(3)));
}

/** An empty or unreadable stored value counts as 0, so the buttons always step from somewhere. */
function valorNumerico(valor: string | null): number {
  try {
    return numParse(valor ?? '');
  } catch {
    return 0;
  }
}

/**
 * The settings page: one module's settings at a time, edited on the very objects every module reads,
 * and written as the device's overrides on save.
 */
export class SettingsController implements Lifecycle {
  readonly menuSelecionado = ref(MENU_GERAL);
  readonly title = ref(TITULO_CONFIGURACOES);
  readonly configs = shallowRef<SettingsModel[]>([]);
  readonly configsEmpresa = shallowRef<SettingsEmpresaModel[]>([]);
  readonly configsGerais = shallowRef<SettingsGeralModel[]>([]);
  readonly loading = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  readonly isSaveVisible = ref(false);
  readonly isTamanhoVolume = ref(false);
  /** The settings changed since the last save; not observable. */
  private readonly alteracoes: SettingsModel[] = [];
  private listeners: WatchHandle[] = [];
  private removeBackInterceptor?: () => void;

  constructor(private readonly deps: SettingsControllerDeps) {}

  /** The changes the next save writes. */
  get configsAlteradas(): readonly SettingsModel[] {
    return this.alteracoes;
  }

  onInit(): void {
    const { loader, messages, navigation } = this.deps;
    if (loader) this.listeners.push(loader.loaderListener(this.loading));
    if (messages) this.listeners.push(messages.messageListener(this.message));
    void this.tamanhoVolume();
    this.listeners.push(watch(this.menuSelecionado, (codigo) => this.atualizaTitulo(codigo), { flush: 'sync' }));
    // The system back runs getBack too; a screen opened over this page keeps its own back.
    this.removeBackInterceptor = navigation.addBackInterceptor(() => {
      if (navigation.currentRoute !== SETTINGS_ROUTE) return false;
      if (this.deps.snackbars?.closeShowing()) return true;
      return !this.getBack();
    });
  }

  onClose(): void {
    for (const stop of this.listeners) stop();
    this.listeners = [];
    this.removeBackInterceptor?.();
    this.removeBackInterceptor = undefined;
  }

  /** Run once the page shows: the stored values, then the panel of the module the page was opened from. */
  async onPageReady(): Promise<void> {
    await this.loadConfigsRepository();
    const menu = this.deps.store.read(ID_MENU_KEY);
    // Opened from a module, the page goes straight to its panel, but only for a user holding the right.
    if (typeof menu === 'string' && menu !== '' && this.menuWithAcesso({ codigo: menu })) this.menuSelecionado.value = menu;
  }

  checkMenu(menu: Pick<MenuInfo, 'codigo'>): boolean {
    return this.menuSelecionado.value === menu.codigo;
  }

  loadConfigPage(menu: Pick<MenuInfo, 'codigo'>): void {
    this.menuSelecionado.value = menu.codigo;
  }

  menuHasConfig(menu: Pick<MenuInfo, 'codigo'>): boolean {
    return this.deps.settings.menuHasConfig(menu.codigo);
  }

  /** The right comes from the local tables, so it holds off line as well. */
  menuWithAcesso(menu: Pick<MenuInfo, 'codigo'>): boolean {
    if (menu.codigo === MENU_GERAL) return true;
    return this.deps.direitos.acessoConfiguracoes;
  }

  /** The module setting with that number in the page's list; the first one when it stands twice. */
  config(idConfig: number): SettingsModel | undefined {
    return this.configs.value.find((config) => config.idConfig === idConfig);
  }

  getBoolValueConfig(idConfig: number): boolean {
    return this.config(idConfig)?.valor === SETTING_ON;
  }

  atualizaValorBooleanConfig(idConfig: number, on: boolean): void {
    const config = this.config(idConfig);
    if (!config) return;
    config.valor = on ? SETTING_ON : SETTING_OFF;
    this.anotaAlteracao(config);
  }

  atualizaValorNumericoConfig(idConfig: number, step: number): void {
    const config = this.config(idConfig);
    if (!config) return;
    let valor = valorNumerico(config.valor) + step;
    if (valor < 0) valor = 0;
    if (LARGURAS_ENDERECO.has(idConfig) && valor > LARGURA_ENDERECO_MAXIMA) valor = LARGURA_ENDERECO_MAXIMA;
    config.valor = numeroComoTexto(valor);
    this.anotaAlteracao(config);
  }

  /** The typed text of a numeric field: stored, then bounded as a step of 0; a text that is no number changes nothing. */
  informaValorNumericoConfig(idConfig: number, texto: string): void {
    const config = this.config(idConfig);
    if (!config) return;
    let lido: number;
    try {
      lido = numParse(texto);
    } catch {
      this.message.value = new MessageModel('Atenção', 'Informe um número válido', MessageType.warning);
      return;
    }
    config.valor = numeroComoTexto(lido);
    this.atualizaValorNumericoConfig(idConfig, 0);
  }

  async loadConfigsRepository(): Promise<void> {
    this.configs.value = [];
    this.configsEmpresa.value = [];
    this.configsGerais.value = [];
    await comFalhaPublicada(this.message, OPERACOES.carga, async () => {
      this.configs.value = await this.deps.settings.loadConfigs();
      this.configsEmpresa.value = await this.deps.settings.loadConfigsEmpresa();
      this.configsGerais.value = await this.deps.settings.loadConfigsGerais();
    });
  }

  async saveUserConfigs(): Promise<void> {
    this.loading.value = true;
    try {
      await comFalhaPublicada(this.message, OPERACOES.gravacao, async () => {
        await this.deps.settings.saveUserConfigs([...this.alteracoes]);
        this.alteracoes.length = 0;
        this.message.value = new MessageModel(TITULO_CONFIGURACOES, 'Configurações salvas com sucesso', MessageType.success);
      });
    } finally {
      this.loading.value = false;
    }
  }

  /** Answers whether the page may be left; from a module panel reached by the list it returns to the list instead. */
  getBack(): boolean {
    if (this.deps.store.read(ID_MENU_KEY) !== MENU_GERAL) return true;
    if (this.menuSelecionado.value === MENU_GERAL) return true;
    this.menuSelecionado.value = MENU_GERAL;
    // The list shows the stored values again, so the edits of the panel left are not saved later either.
    this.alteracoes.length = 0;
    void this.loadConfigsRepository();
    return false;
  }

  /** The back button of the page. */
  async onBack(): Promise<void> {
    if (this.getBack()) await this.deps.navigation.closeTop();
  }

  /** Whether the page shows the volume size field; a failed read is told like any failed load of the page. */
  async tamanhoVolume(): Promise<void> {
    await comFalhaPublicada(this.message, OPERACOES.carga, async () => {
      this.isTamanhoVolume.value = await this.deps.settings.campoTamanhoVolume();
    });
  }

  private anotaAlteracao(config: SettingsModel): void {
    // One write per setting is enough: the save writes the object's value as it is then.
    if (!this.alteracoes.includes(config)) this.alteracoes.push(config);
  }

  private atualizaTitulo(codigo: string): void {
    if (codigo === MENU_GERAL) {
      this.isSaveVisible.value = false;
      this.title.value = TITULO_CONFIGURACOES;
      return;
    }
    this.isSaveVisible.value = true;
    const titulo = AppMenuNames.getNomeMenuConfig().get(codigo);
    if (titulo !== undefined) this.title.value = titulo;
  }
}
