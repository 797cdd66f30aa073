import { computed, effectScope, ref, shallowRef } from 'vue';
import { mensagemDeFalha } from '@/app/core/exceptions/mensagemDeFalha';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { MENU_RECEPCAO } from '@/app/modules/home/widgets/menu/menuCodes';
import type { VolumeModel } from './repository/model/VolumeModel';
import type { VolumesService } from './VolumesService';

export const COMPRIMENTO_PADRAO = 22;
export const LABEL_VOLUME = 'Aguardando leitura do volume';
export const MSG_SEM_VOLUMES_EXCLUSAO = 'Não há volumes para exclusão';
export const MSG_SEM_VOLUMES_ENVIO = 'Não há volumes para sincronizar';
export const MSG_SUCESSO = 'Sincronização realizada com sucesso';
export const textoInvalido = (codigo: string) => `O código ${codigo} não é um volume válido!`;

const OPERACOES = {
  leitura: { titulo: 'Atenção', falhaGenerica: 'Erro ao registrar leitura' },
  envio: { titulo: 'Sincronização', falhaGenerica: 'Erro ao sincronizar coleta' },
  limpeza: { titulo: 'Exclusão', falhaGenerica: 'Erro ao excluir volumes' },
};

/** What a decimal number parser takes: digits with an optional sign, decimal point or exponent. */
const NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The expected length of a volume code: the setting as a whole number, else 22. */
export function comprimentoVolume(texto: string): number {
  return /^\d{1,4}$/.test(texto.trim()) ? Number.parseInt(texto.trim(), 10) : COMPRIMENTO_PADRAO;
}

export const volumeValido = (codigo: string, comprimento: number) => codigo.length === comprimento && NUMERO.test(codigo);

export interface VolumesControllerDeps {
  service: VolumesService;
  settings: SettingsLookup;
  store: KeyValueStore;
  /** The scanner field's label. */
  rotulo: (texto: string) => void;
  /** The dialog of a code that is not a volume; not waited for. */
  invalido: (codigo: string) => void;
  /** "Confirmar" / "Cancelar"; true for "Confirmar". */
  confirma: (titulo: string, texto: string) => Promise<boolean>;
  escondeTeclado?: () => void;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

/** The volume check: each package's barcode read and kept, then posted one by one. */
export class VolumesController {
  readonly isLoading = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  comprimento = COMPRIMENTO_PADRAO;
  readonly totalVolumes = computed(() => `${this.volumes.value.length} volumes`);
  private readonly ouvintes = effectScope(true);
  // Reads are stored one at a time, in the order scanned.
  private fila: Promise<void> = Promise.resolve();

  constructor(private readonly deps: VolumesControllerDeps) {}

  get volumes() {
    return this.deps.service.volumes;
  }

  onInit(): void {
    this.comprimento = comprimentoVolume(this.deps.settings.getConfigValue(SettingId.volumeBarcodeLength));
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    this.deps.rotulo(LABEL_VOLUME);
  }

  async onReady(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.deps.service.initialize();
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACOES.leitura);
    } finally {
      this.isLoading.value = false;
    }
  }

  async onClose(): Promise<void> {
    this.ouvintes.stop();
    await this.deps.store.write(ID_MENU_KEY, MENU_RECEPCAO);
  }

  getTotalVolumes(): string {
    return this.totalVolumes.value;
  }

  /** A scanned code: a volume when its length is the expected one and it reads as a number. */
  insert(codigo: string): Promise<void> {
    const lida = this.fila.then(() => this.le(codigo));
    this.fila = lida.catch(() => undefined);
    return lida;
  }

  private async le(codigo: string): Promise<void> {
    if (codigo === '') return;
    if (!volumeValido(codigo, this.comprimento)) return this.deps.invalido(codigo);
    try {
      await this.deps.service.insert(codigo);
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACOES.leitura);
    }
  }

  async remove(volume: VolumeModel): Promise<void> {
    this.deps.escondeTeclado?.();
    if (!(await this.deps.confirma('Confirma exclusão?', 'A exclusão não poderá ser desfeita.'))) return;
    await this.comFalha(() => this.deps.service.remove(volume), OPERACOES.limpeza);
  }

  async removeVolumes(): Promise<void> {
    if (this.volumes.value.length === 0) return this.publica('Exclusão', MSG_SEM_VOLUMES_EXCLUSAO, MessageType.info);
    if (!(await this.deps.confirma('Limpar coleta?', 'A coleta será desfeita.'))) return;
    await this.comFalha(() => this.deps.service.removeVolumes(), OPERACOES.limpeza);
  }

  /** Posts every volume, once the reads before the tap are stored; any failure is told and keeps what was not accepted. */
  async save(): Promise<void> {
    if (this.isLoading.value) return;
    if (this.volumes.value.length === 0) return this.publica('Sincronização', MSG_SEM_VOLUMES_ENVIO, MessageType.info);
    this.isLoading.value = true;
    try {
      await this.fila;
      await this.deps.service.syncronize();
      this.publica('Sincronização', MSG_SUCESSO, MessageType.success);
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACOES.envio);
    } finally {
      this.isLoading.value = false;
    }
  }

  private publica(titulo: string, texto: string, tipo: MessageType): void {
    this.message.value = new MessageModel(titulo, texto, tipo);
  }

  private async comFalha(acao: () => Promise<void>, operacao: { titulo: string; falhaGenerica: string }): Promise<void> {
    try {
      await acao();
    } catch (error) {
      this.message.value = mensagemDeFalha(error, operacao);
    }
  }
}
