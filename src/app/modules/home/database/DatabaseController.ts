import { ref, shallowRef, type Ref } from 'vue';
import { ImportedDatabaseRefused } from '@/app/core/database/DatabaseSchema';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { log } from '@/app/core/logging/logger';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import type { FilePicker, ShareSheet } from '@/app/core/platform/ShareSheet';
import { NOME_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import type { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import type { TabelaModel } from '@/app/core/sync/model/TabelaModel';
import { isoToDate, parseIso8601 } from '@/app/core/utils/DateTimeUtils';
import { formataTamanho } from '@/app/core/utils/formatterUtils';

export const MSG_SYNC_SUCESSO = 'Sincronização realizada com sucesso';
export const MSG_SYNC_ERRO = 'Erro ao sincronizar tabela';
export const MSG_EXCLUSAO_ERRO = 'Erro ao excluir dados da tabela';
export const TITULO_EXTENSAO_INVALIDA = 'Extensão Inválida';
export const MSG_EXTENSAO_INVALIDA = 'O arquivo enviado não é um banco de dados!';
export const MSG_IMPORTACAO_ERRO = 'Erro ao importar banco de dados';
export const TITULO_IMPORTACAO_RECUSADA = 'Importação recusada';
export const msgArquivoGrande = (tamanho: number, concedido: number) =>
  `O arquivo tem ${formataTamanho(tamanho)}, mais que os ${formataTamanho(concedido)} que o navegador concede ao app.`;
export const TITULO_PICKER = 'Escolha o banco de dados para importação';
const SUCESSO_DURACAO_MS = 2000;

/** What failed on this page, for the failure table. */
export const OPERACOES = {
  leitura: { titulo: 'Erro', falhaGenerica: 'Erro ao carregar as tabelas' },
  sincronizacao: { titulo: 'Configuração', falhaGenerica: MSG_SYNC_ERRO },
  exclusao: { titulo: 'Erro', falhaGenerica: MSG_EXCLUSAO_ERRO },
  exportacaoBanco: { titulo: 'Erro', falhaGenerica: 'Erro ao exportar banco de dados' },
  exportacaoLogs: { titulo: 'Erro', falhaGenerica: 'Erro ao exportar logs' },
  importacao: { titulo: 'Erro', falhaGenerica: MSG_IMPORTACAO_ERRO },
} satisfies Record<string, Operacao>;

export type ConfirmaDialog = (titulo: string, texto: string, options: { persistent: boolean }) => Promise<boolean>;

/** What the page needs of the sync service. */
export type DatabaseSyncSource = Pick<
  LocalSyncService,
  'tabelas' | 'getDtAlteracao' | 'getQtdRegistros' | 'refreshTables' | 'syncLocalData' | 'deleteTable' | 'changeDb' | 'getDbPath'
>;

/** What the page needs of the navigation: leaving, and the import's restart into the login. */
export interface DatabaseNavigation {
  back(): Promise<void>;
  offAllNamed(name: string): Promise<void>;
  /** Registers the system back action's guard; answers its removal. */
  addBackInterceptor(interceptor: () => boolean): () => void;
}

/** The entries of the actions sheet. */
export interface DatabaseAcoes {
  onExportaBanco: () => void;
  onExportaLogs: () => void;
  onImportaBanco: () => void;
}

export interface DatabaseControllerDeps {
  sync: DatabaseSyncSource;
  /** Opens the actions sheet; settles when it closes. */
  abreAcoes: (acoes: DatabaseAcoes) => Promise<void>;
  auth: { logout(): Promise<void> };
  store: KeyValueStore;
  confirma: ConfirmaDialog;
  shareSheet: ShareSheet;
  filePicker: FilePicker;
  /** The bytes the device grants the app's storage; undefined when it does not say. */
  espacoConcedido: () => Promise<number | undefined>;
  /** The bytes of the database file at `path`. */
  readDatabase: (path: string) => Promise<Uint8Array>;
  /** The log file's bytes; empty when there is none yet. */
  readLog: () => Promise<Uint8Array>;
  navigation: DatabaseNavigation;
  restart: () => void;
  now: () => Date;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "dd/MM/yyyy HH:mm" of a change time as the sync reads it. */
export function formatUltimaAlteracao(iso: string): string {
  const at = isoToDate(parseIso8601(iso));
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${pad(at.getFullYear(), 4)} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss", local time. */
export function formatDataHora(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** A name has an extension when it holds a dot after its first character. */
export function temExtensao(nome: string): boolean {
  return nome.indexOf('.', 1) !== -1;
}

/** The database copy carries no extension, so the same file can be imported back. */
export function nomeArquivoBanco(at: Date): string {
  return `quorvane_db_${formatDataHora(at).replace(/[-: ]/g, '')}`;
}

/** A file the check refused says what is wrong with it. */
function recusaDoArquivo(error: unknown): MessageModel | undefined {
  return error instanceof ImportedDatabaseRefused ? new MessageModel(TITULO_IMPORTACAO_RECUSADA, error.message, MessageType.error) : undefined;
}

export class DatabaseController {
  readonly isLoading: Ref<boolean> = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  private removeBackGuard?: () => void;

  constructor(private readonly deps: DatabaseControllerDeps) {}

  get tabelas(): TabelaModel[] {
    return this.deps.sync.tabelas;
  }

  async onInit(): Promise<void> {
    this.deps.loader?.loaderListener(this.isLoading);
    this.deps.messages?.messageListener(this.message);
    // The system back action is refused while the page is busy.
    this.removeBackGuard = this.deps.navigation.addBackInterceptor(() => this.isLoading.value);
    this.isLoading.value = true;
    try {
      await this._getDataInfo();
    } catch (error) {
      this.falha(error, OPERACOES.leitura);
    } finally {
      this.isLoading.value = false;
    }
  }

  onClose(): void {
    this.removeBackGuard?.();
    this.removeBackGuard = undefined;
  }

  async _getDataInfo(): Promise<void> {
    const { sync } = this.deps;
    for (const tabela of sync.tabelas) {
      const dtAlteracao = await sync.getDtAlteracao(tabela.tabela);
      tabela.qtdRegistros = await sync.getQtdRegistros(tabela.tabela);
      tabela.dtAlteracao = formatUltimaAlteracao(dtAlteracao);
    }
    sync.refreshTables();
  }

  async syncAllTables(): Promise<void> {
    if (this.isLoading.value) return;
    if (await this.deps.confirma('Confirmação', 'Deseja sincronizar todas as tabelas?', { persistent: false })) await this._sync();
  }

  async _sync(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    const { sync } = this.deps;
    try {
      for (const tabela of [...sync.tabelas]) {
        if (tabela.fullReload) await sync.deleteTable(tabela.tabela);
        await sync.syncLocalData(tabela);
        await this._getDataInfo();
      }
      this.sucesso();
    } catch (error) {
      this.falha(error, OPERACOES.sincronizacao);
    } finally {
      this.isLoading.value = false;
    }
  }

  async sincronizeTable(tabela: TabelaModel): Promise<void> {
    if (this.isLoading.value) return;
    // Set before the emptying, so a second tap meanwhile starts no second sync.
    this.isLoading.value = true;
    const { sync } = this.deps;
    try {
      if (tabela.fullReload) await sync.deleteTable(tabela.tabela);
      await sync.syncLocalData(tabela);
      await this._getDataInfo();
      this.sucesso();
    } catch (error) {
      this.falha(error, OPERACOES.sincronizacao);
    } finally {
      this.isLoading.value = false;
    }
  }

  async deleteTable(nome: string): Promise<void> {
    if (this.isLoading.value) return;
    if (!(await this.deps.confirma('Confirma exclusão?', 'Todos os registros serão excluidos', { persistent: true }))) return;
    try {
      await this.deps.sync.deleteTable(nome);
    } catch (error) {
      this.falha(error, OPERACOES.exclusao);
    }
  }

  getDbPath(): Promise<string> {
    return this.deps.sync.getDbPath();
  }

  /** The back button: refused while the page is busy. */
  onBack(): void {
    if (this.isLoading.value) return;
    void this.deps.navigation.back();
  }

  /** The sheet stays open after an export; an import ends with the restart. */
  openAcoes(): void {
    void this.deps.abreAcoes({
      onExportaBanco: () => void this.exportaBanco().catch((error: unknown) => this.falha(error, OPERACOES.exportacaoBanco)),
      onExportaLogs: () => void this.exportaLogs().catch((error: unknown) => this.falha(error, OPERACOES.exportacaoLogs)),
      onImportaBanco: () => void this.importaBanco(),
    });
  }

  async exportaBanco(): Promise<void> {
    const at = this.deps.now();
    const bytes = await this.deps.readDatabase(await this.getDbPath());
    await this.deps.shareSheet.share({ name: nomeArquivoBanco(at), bytes, mimeType: 'application/vnd.sqlite3' }, `Quorvane DB - ${formatDataHora(at)}`);
  }

  async exportaLogs(): Promise<void> {
    const at = this.deps.now();
    const bytes = await this.deps.readLog();
    await this.deps.shareSheet.share({ name: 'QuorvaneAPP_log.txt', bytes, mimeType: 'text/plain' }, `Quorvane Log - ${formatDataHora(at)}`);
  }

  /** The picker opens first, while the tap that asked for it still counts as the user's. */
  async importaBanco(): Promise<void> {
    if (this.isLoading.value) return;
    const arquivo = await this.deps.filePicker.pick(TITULO_PICKER);
    if (!arquivo) return;
    await this.changeDb(arquivo);
  }

  /**
   * Replaces the database with the chosen file, then logs out and restarts into the login. The
   * replacement runs before the session is touched: a file that does not open leaves the current
   * database, its unsent collections and the session as they were.
   */
  async changeDb(arquivo: { name: string; path: string; size: number; read(): Promise<Uint8Array> }): Promise<void> {
    if (this.isLoading.value) return;
    if (temExtensao(arquivo.name)) {
      this.message.value = new MessageModel(TITULO_EXTENSAO_INVALIDA, MSG_EXTENSAO_INVALIDA, MessageType.error);
      return;
    }
    // Refused before it is read: a file larger than the storage would be held whole in memory for nothing.
    const concedido = await this.deps.espacoConcedido();
    if (concedido !== undefined && arquivo.size > concedido) {
      this.message.value = new MessageModel(TITULO_IMPORTACAO_RECUSADA, msgArquivoGrande(arquivo.size, concedido), MessageType.error);
      return;
    }
    const confirmado = await this.deps.confirma(
      'Confirmação de Importação',
      'Ao importar o banco de dados a ação não poderá ser desfeita e o app será reiniciado.',
      { persistent: true },
    );
    if (!confirmado) return;
    log(`Importando banco no caminho ${arquivo.path}`);
    this.isLoading.value = true;
    try {
      await this.deps.sync.changeDb(await arquivo.read());
    } catch (error) {
      this.isLoading.value = false;
      this.message.value = mensagemDeFalha(error, OPERACOES.importacao, recusaDoArquivo);
      return;
    }
    const { navigation, auth, store } = this.deps;
    void navigation.offAllNamed('/');
    void auth.logout().catch((error: unknown) => log(`Falha ao sair: ${String(error)}`));
    void store.remove(NOME_USUARIO_LOGADO_KEY).catch((error: unknown) => log(`Falha ao limpar o usuário: ${String(error)}`));
    this.isLoading.value = false;
    // Every route goes: the login is the only screen left, so the history is empty.
    await navigation.offAllNamed('/login');
    this.deps.restart();
  }

  private sucesso(): void {
    this.message.value = new MessageModel('Sincronização', MSG_SYNC_SUCESSO, MessageType.success, SUCESSO_DURACAO_MS);
  }

  private falha(error: unknown, operacao: Operacao): void {
    this.message.value = mensagemDeFalha(error, operacao);
  }
}
