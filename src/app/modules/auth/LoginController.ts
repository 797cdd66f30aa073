import { ref, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha, TITULO_ERRO, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { AppInfoException } from '@/app/core/services/RestClient';
import type { LoginService } from './LoginService';
import { UserNotFoundException } from './UserNotFoundException';

export const MSG_USUARIO_SENHA_INCORRETOS = 'Usuário e/ou senha incorretos';
export const MSG_ERRO_LOGIN = 'Erro ao fazer login';

const LOGIN: Operacao = { titulo: 'Configuração', falhaGenerica: MSG_ERRO_LOGIN };

/** The login's own words: a wrong offline password, and a server without version, told as any failed login. */
function propriaDoLogin(error: unknown): MessageModel | undefined {
  if (error instanceof UserNotFoundException) return new MessageModel(TITULO_ERRO, MSG_USUARIO_SENHA_INCORRETOS, MessageType.error);
  if (error instanceof AppInfoException) return new MessageModel(TITULO_ERRO, MSG_ERRO_LOGIN, MessageType.error);
  return undefined;
}

function loginFailure(error: unknown): MessageModel {
  return mensagemDeFalha(error, LOGIN, propriaDoLogin);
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
      this.message.value = loginFailure(error);
      return false;
    }
  }
}
