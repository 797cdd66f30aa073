/*
 * Checks the texts two exceptions build from their input. Server bodies pass through
 * ErrorMessageModel.fromJson first, so the validation cases also cover how absent or partial
 * fields are read.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationValidationException } from './ApplicationValidationException';
import { ErrorMessageModel } from './ErrorMessageModel';
import { RestClientException } from './RestClientException';

describe('RestClientException', () => {
  it.each([
    [401, 'Usuário e/ou senha inválidos', 'RestClientException(code: 401, message: Usuário e/ou senha inválidos)'],
    [undefined, 'Erro ao executar requisição ao servidor.', 'RestClientException(code: null, message: Erro ao executar requisição ao servidor.)'],
  ])('code %s writes itself as its text form', (code, message, text) => {
    // String() goes through the toString override, which writes an undefined code as "null".
    expect(String(new RestClientException(code, message))).toBe(text);
  });
});

describe('ApplicationValidationException', () => {
  // Each entry is written as error, space, field and line break. The space stays when one side is
  // missing, hence " lote" and "Obrigatório " in the last row; without entries the message is
  // empty.
  it.each([
    [{ status: 422, message: 'x', errorFields: [{ field: 'qtd', error: 'Valor inválido' }] }, 'Valor inválido qtd\n'],
    [{ status: 422, message: 'x', errorFields: [] }, ''],
    [{ status: 422, message: 'x' }, ''],
    [{ errorFields: [{ field: 'lote' }, { error: 'Obrigatório' }] }, ' lote\nObrigatório \n'],
  ])('%j gives the message %j', (body, message) => {
    expect(new ApplicationValidationException(ErrorMessageModel.fromJson(body)).message).toBe(message);
  });

  // The exception's text leaves out the body's own message, so the model must keep it for callers
  // that need it as a fallback.
  it('keeps the model the server sent', () => {
    const model = ErrorMessageModel.fromJson({ status: 422, message: 'Erro de validação', errorFields: [{ field: 'qtd', error: 'Valor inválido' }] });
    expect(model.status).toBe(422);
    expect(model.message).toBe('Erro de validação');
    expect(model.errorFields.map((f) => [f.field, f.error])).toEqual([['qtd', 'Valor inválido']]);
  });
});
