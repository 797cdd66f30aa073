/*
 * Checks how mensagemDeFalha turns a thrown value into a title, a text and a kind, and when it
 * writes to the log. Most cases share one operation, ENVIO, and vary the failure; others vary the
 * operation or add a function that answers first. The log is captured afresh around each test, so
 * an expectation on its messages sees only what that test caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/app/core/logging/testing/capturedLog';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { AppInfoException } from '@/app/core/services/RestClient';
import { ApplicationValidationException } from './ApplicationValidationException';
import { BusinessException } from './BusinessException';
import { ErrorMessageModel } from './ErrorMessageModel';
import { mensagemDeFalha, type Operacao } from './mensagemDeFalha';
import { RestClientException } from './RestClientException';

/**
 * Has neither tipoRecusa nor tituloGenerico, so these cases show the defaults: information for a
 * refusal and "Erro" as the title of an unknown failure.
 */
const ENVIO: Operacao = { titulo: 'Sincronização', falhaGenerica: 'Erro ao sincronizar coleta' };

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Reduces a message to the three values under test, so toEqual can compare it with a plain object.
 */
const visto = (message: MessageModel) => ({ title: message.title, message: message.message, type: message.type });

describe('mensagemDeFalha', () => {
  // The three validation refusals walk the fallback chain: the field errors if there are any, then
  // the server's message, then the operation's generic text. The last two rows differ from the
  // server failures in their title, "Erro" instead of the operation's.
  it.each([
    ['a business rule', new BusinessException('Produto não localizado'), 'Atenção', 'Produto não localizado', MessageType.info],
    [
      'a validation of the server',
      new ApplicationValidationException(ErrorMessageModel.fromJson({ errorFields: [{ field: 'qtd', error: 'Valor inválido' }] })),
      'Atenção',
      'Valor inválido qtd\n',
      MessageType.info,
    ],
    ['a refusal with a message and no field errors', new ApplicationValidationException(ErrorMessageModel.fromJson({ status: 422, message: 'Corpo inválido' })), 'Atenção', 'Corpo inválido', MessageType.info],
    ['a refusal with neither', new ApplicationValidationException(ErrorMessageModel.fromJson({ status: 422, errorFields: [] })), 'Atenção', 'Erro ao sincronizar coleta', MessageType.info],
    ['a failed server call', new RestClientException(500, 'Servidor indisponível'), 'Sincronização', 'Servidor indisponível', MessageType.error],
    ['a version answer without version', new AppInfoException(), 'Sincronização', 'Erro ao sincronizar coleta', MessageType.error],
    ['an error of no known kind', new TypeError('x is undefined'), 'Erro', 'Erro ao sincronizar coleta', MessageType.error],
    ['a thrown value that is no error', 'falhou', 'Erro', 'Erro ao sincronizar coleta', MessageType.error],
  ])('%s: "%s" %s', (_kind, error, title, message, type) => {
    expect(visto(mensagemDeFalha(error, ENVIO))).toEqual({ title, message, type });
  });

  it('shows a business refusal as the kind the operation gives, and only that failure', () => {
    // tipoRecusa is read only in the BusinessException branch. The server failure below stays an
    // error and the validation refusal stays information, although that one also carries the title
    // "Atenção".
    const aviso: Operacao = { ...ENVIO, tipoRecusa: MessageType.warning };
    expect(visto(mensagemDeFalha(new BusinessException('Nenhum item informado!'), aviso))).toEqual({ title: 'Atenção', message: 'Nenhum item informado!', type: MessageType.warning });
    expect(mensagemDeFalha(new RestClientException(500, 'Servidor indisponível'), aviso).type).toBe(MessageType.error);
    expect(mensagemDeFalha(new ApplicationValidationException(ErrorMessageModel.fromJson({ message: 'Corpo inválido' })), aviso).type).toBe(MessageType.info);
  });

  it('gives a failure of no known kind the title of an operation that has its own', () => {
    // Here titulo and tituloGenerico are equal, but a plain Error reaches the last branch, which
    // reads tituloGenerico alone.
    const teste: Operacao = { titulo: 'Falha ao testar conexão', falhaGenerica: 'Não foi possível se conectar com o servidor', tituloGenerico: 'Falha ao testar conexão' };
    expect(visto(mensagemDeFalha(new Error('x'), teste))).toEqual({ title: 'Falha ao testar conexão', message: 'Não foi possível se conectar com o servidor', type: MessageType.error });
  });

  it("lets the operation's own words answer first, and falls back to the table when they have none", () => {
    const propria = new MessageModel('Erro', 'Usuário e/ou senha incorretos', MessageType.error);
    // Answers for RangeError only; undefined tells mensagemDeFalha to go on to its own table.
    const especifica = (error: unknown) => (error instanceof RangeError ? propria : undefined);
    // toBe checks identity: the operation's message is handed back as it is, not copied or
    // retitled.
    expect(mensagemDeFalha(new RangeError('senha'), ENVIO, especifica)).toBe(propria);
    expect(visto(mensagemDeFalha(new RestClientException(401, 'Usuário e/ou senha inválidos'), ENVIO, especifica))).toEqual({
      title: 'Sincronização',
      message: 'Usuário e/ou senha inválidos',
      type: MessageType.error,
    });
    // Neither path logs: the first returned before the table, the second matched a known kind.
    expect(log.messages).toEqual([]);
  });

  it('logs a failure of no known kind with its name and message only', () => {
    // A function that answers undefined does not suppress the log entry; the error still falls
    // through to the last branch.
    mensagemDeFalha(new TypeError('x is undefined'), ENVIO, () => undefined);
    // A value that is no Error has no name to write, so its String form, "42", follows the generic
    // text.
    mensagemDeFalha(42, ENVIO);
    expect(log.messages).toEqual(['Erro ao sincronizar coleta: TypeError: x is undefined', 'Erro ao sincronizar coleta: 42']);
  });

  // The AppInfoException is the exception in wording: its user sees the operation's generic text,
  // and still nothing is logged.
  it('logs none of the known kinds: their text is shown to the user', () => {
    for (const error of [new BusinessException('a'), new RestClientException(403, 'Token Expirado. Efetue o login novamente.'), new AppInfoException()]) {
      mensagemDeFalha(error, ENVIO);
    }
    expect(log.messages).toEqual([]);
  });
});
