import { ref, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { LoginService } from './LoginService';
import { UserNotFoundException } from './UserNotFoundException';

export const MSG_USUARIO_SENHA_INCORRETOS = 'Usuário e/ou senha incorretos';
export const MSG_ERRO_LOGIN = 'Erro ao fazer login';

function loginFailure(error: unknown): MessageModel {
  if (error instanceof RestClientException) return new MessageModel('Configuração', error.message, MessageType.error);
  if (error instanceof UserNotFoundException) return new MessageModel('Erro', MSG_USUARIO_SENHA_INCORRETOS, MessageType.error);
  return new MessageModel('Erro', MSG_ERRO_LOGIN, MessageType.error);
}

/** The login form and the re-login dialog. */
export class LoginController implements Lifecycle {
  readonly message = ref<MessageModel | undefined>(undefined);
  readonly formValid = ref(false);
  private listener?: WatchHandle;
  private running?: Promise<boolean>;

  constructor(
    private readonly service: LoginService,
    private readonly messages: MessageMixin,
  ) {}

  onInit(): void {
    this.listener = this.messages.messageListener(this.message);
  }

  /**
   * The route closes as the session opens, while the login still registers the device: its
   * messages keep reaching the screen until that login has ended.
   */
  onClose(): void {
    const stop = () => {
      this.listener?.();
      this.listener = undefined;
    };
    if (this.running) void this.running.finally(stop);
    else stop();
  }

  /**
   * A full login, or with `relogin` a new token for the open session. Answers whether it
   * succeeded; a failure becomes the message. A second call while one runs joins it.
   */
  login(password: string, relogin: boolean, userName: string): Promise<boolean> {
    this.running ??= this.run(password, relogin, userName).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(password: string, relogin: boolean, userName: string): Promise<boolean> {
    try {
      await this.service.checkDatabase();
      if (relogin) await this.service.reauthenticate(userName, password);
      else await this.service.login(userName, password);
      return true;
    } catch (error) {
      // The error's own text only: never the credentials.
      log(`Falha no login: ${error instanceof Error ? `${error.name}: ${error.message}` : 'erro desconhecido'}`);
      this.message.value = loginFailure(error);
      return false;
    }
  }
}
