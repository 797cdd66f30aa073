import { ref, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { InternetService } from '@/app/core/services/InternetService';
import type { DialogPort } from '@/app/core/ui/ports';
import type { ConfigService } from './ConfigService';
import InsertConfigPage from './InsertConfigPage.vue';
import type { ConnectionModel } from './repository/model/ConnectionModel';
import ConfirmaExclusaoDialog from './widgets/ConfirmaExclusaoDialog.vue';

const TITULO_TESTE = 'Falha ao testar conexão';
const TITULO_GRAVACAO = 'Erro ao salvar conexão';

/** What failed, for the failure table. */
export const OPERACOES = {
  teste: { titulo: TITULO_TESTE, falhaGenerica: 'Não foi possível se conectar com o servidor', tituloGenerico: TITULO_TESTE },
  gravacao: { titulo: TITULO_GRAVACAO, falhaGenerica: 'Não foi possível salvar a conexão', tituloGenerico: TITULO_GRAVACAO },
} satisfies Record<string, Operacao>;

/** A write of the table says what the database answered, as it always has. */
function propriaDaGravacao(error: unknown): MessageModel | undefined {
  return error instanceof Error ? new MessageModel(TITULO_GRAVACAO, error.message, MessageType.error) : undefined;
}

/** The connections screen: add, edit, delete and test the server connections. */
export class ConfigController implements Lifecycle {
  readonly loading = ref(false);
  readonly message = ref<MessageModel | undefined>(undefined);
  private listeners: WatchHandle[] = [];

  constructor(
    private readonly config: ConfigService,
    private readonly internet: InternetService,
    private readonly dialogs: DialogPort,
    private readonly messages: MessageMixin,
    private readonly loader: LoaderMixin,
  ) {}

  get connections(): readonly ConnectionModel[] {
    return this.config.connections;
  }

  onInit(): void {
    this.listeners = [this.loader.loaderListener(this.loading), this.messages.messageListener(this.message)];
  }

  onClose(): void {
    for (const stop of this.listeners) stop();
    this.listeners = [];
  }

  onReady(): void {
    void this.getConnections();
  }

  /** With no connection stored, the screen opens the add dialog by itself. */
  async getConnections(): Promise<void> {
    if (this.config.isEmpty.value) await this.insert();
  }

  async insert(): Promise<void> {
    const result = await this.dialogs.open<ConnectionModel>(InsertConfigPage, {}, { persistent: true });
    if (!result) return;
    if (this.isDuplicate(result)) return;
    if (!(await this.save(() => this.config.insert(result)))) return;
    void this.testConnection(result, true);
  }

  async edit(connection: ConnectionModel): Promise<void> {
    const result = await this.dialogs.open<ConnectionModel>(InsertConfigPage, { connection }, { persistent: true });
    if (!result) return;
    // An edit that changes nothing is a duplicate of itself, and is refused the same way.
    if (this.isDuplicate(result)) return;
    if (!(await this.save(() => this.config.update(connection, result)))) return;
    void this.testConnection(result, true);
  }

  async delete(connection: ConnectionModel): Promise<void> {
    const confirmed = await this.dialogs.open<boolean>(ConfirmaExclusaoDialog, {
      title: 'Confirma exclusão?',
      text: 'A exclusão não poderá ser desfeita.',
    });
    if (confirmed !== true) return;
    await this.save(() => this.config.remove(connection));
  }

  async testConnection(connection: ConnectionModel, showError: boolean): Promise<void> {
    this.loading.value = true;
    try {
      await this.config.test(connection);
      this.internet.network.value = this.config.isActive;
    } catch (error) {
      if (showError) this.message.value = mensagemDeFalha(error, OPERACOES.teste);
    } finally {
      this.loading.value = false;
    }
  }

  /** Tests every connection in list order, one after another; the list keeps its order. */
  async testConnections(): Promise<void> {
    for (const connection of [...this.config.connections]) await this.testConnection(connection, false);
  }

  private isDuplicate(result: ConnectionModel): boolean {
    if (!this.config.contains(result)) return false;
    this.message.value = new MessageModel('Conexão não adicionada', `A conexão ${result.getCompletePath()} já existe`, MessageType.info);
    return true;
  }

  /** A failed write of the table is told to the user instead of being lost in the console. */
  private async save(action: () => Promise<void>): Promise<boolean> {
    try {
      await action();
      return true;
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACOES.gravacao, propriaDaGravacao);
      return false;
    }
  }
}
