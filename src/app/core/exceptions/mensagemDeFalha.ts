import { log } from '@/app/core/logging/logger';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { AppInfoException } from '@/app/core/services/RestClient';
import { ApplicationValidationException } from './ApplicationValidationException';
import { BusinessException } from './BusinessException';
import { RestClientException } from './RestClientException';

/** What failed, as the user is told it. */
export interface Operacao {
  /** Title of a message about the server ("Sincronização"). */
  titulo: string;
  /** The text of a failure of no known kind ("Erro ao sincronizar coleta"). */
  falhaGenerica: string;
  /** The title of a failure of no known kind, where the operation has its own; "Erro" otherwise. */
  tituloGenerico?: string;
  /** The kind a business refusal ("Atenção") is shown as, where the operation's rules give one; information otherwise. */
  tipoRecusa?: MessageType;
}

export const TITULO_ERRO = 'Erro';

function descreve(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The one table from a failure to the user's message. `especifica` answers first for the failures
 * an operation tells in its own words. A failure of no known kind gets the operation's generic
 * text, and is logged so that it can be traced.
 */
export function mensagemDeFalha(error: unknown, operacao: Operacao, especifica?: (error: unknown) => MessageModel | undefined): MessageModel {
  const propria = especifica?.(error);
  if (propria) return propria;
  if (error instanceof ApplicationValidationException) return new MessageModel('Atenção', textoDaValidacao(error, operacao), MessageType.info);
  if (error instanceof BusinessException) return new MessageModel('Atenção', error.message, operacao.tipoRecusa ?? MessageType.info);
  if (error instanceof RestClientException) return new MessageModel(operacao.titulo, error.message, MessageType.error);
  // The server answered its version without one: nothing was done.
  if (error instanceof AppInfoException) return new MessageModel(operacao.titulo, operacao.falhaGenerica, MessageType.error);
  log(`${operacao.falhaGenerica}: ${descreve(error)}`);
  return new MessageModel(operacao.tituloGenerico ?? TITULO_ERRO, operacao.falhaGenerica, MessageType.error);
}

/**
 * A refusal without field errors has an empty text of its own: the server's message is said
 * instead, and without one the operation's, so the clerk never gets a title alone.
 */
function textoDaValidacao(error: ApplicationValidationException, operacao: Operacao): string {
  if (error.message.trim() !== '') return error.message;
  return error.errorMessage.message.trim() || operacao.falhaGenerica;
}

/** Runs `acao`; its failure becomes the message, through the table, instead of reaching the caller. */
export async function comFalhaPublicada(message: { value: MessageModel | undefined }, operacao: Operacao, acao: () => Promise<unknown>): Promise<void> {
  try {
    await acao();
  } catch (error) {
    message.value = mensagemDeFalha(error, operacao);
  }
}
