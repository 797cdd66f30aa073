/*
 * Checks the form-field validators against tables of inputs and expected messages, where
 * `undefined` means the value is accepted. The first table carries the validator in each row, so a
 * single loop serves the required, password, mobile and e-mail rules. The street-code rule takes a
 * minimum length as well, so it has a table and a loop of its own. The validators are pure
 * functions, so no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  celularValidator,
  enderecamentoRuaValidator,
  notNullValidator,
  passwordValidator,
  validateEmail,
  type FieldValidator,
} from './fieldValidators';

/**
 * Each row holds the title, the value, the expected message and the validator. A single space
 * passes `notNullValidator` because nothing is trimmed. The mobile rule compares length only:
 * "(11) 3333-4444" has 14 characters and fails, "(11) 98765-4321" has 15 and passes.
 */
const cases: Array<[string, string | null | undefined, string | undefined, FieldValidator]> = [
  ['notNullValidator', undefined, 'Campo obrigatório!', notNullValidator],
  ['notNullValidator', null, 'Campo obrigatório!', notNullValidator],
  ['notNullValidator', '', 'Campo obrigatório!', notNullValidator],
  ['notNullValidator', ' ', undefined, notNullValidator],
  ['notNullValidator', '0', undefined, notNullValidator],
  ['passwordValidator', '', 'Digite sua senha!', passwordValidator],
  ['passwordValidator', null, 'Digite sua senha!', passwordValidator],
  ['passwordValidator', 'x', undefined, passwordValidator],
  ['celularValidator', '', 'Campo obrigatório!', celularValidator],
  ['celularValidator', undefined, 'Campo obrigatório!', celularValidator],
  ['celularValidator', '(11) 3333-4444', 'Celular inválido!', celularValidator],
  ['celularValidator', '(11) 98765-4321', undefined, celularValidator],
  ['validateEmail', '', 'Campo obrigatório!', validateEmail],
  ['validateEmail', null, 'Campo obrigatório!', validateEmail],
  ['validateEmail', 'joao.silva@loja.com.br', undefined, validateEmail],
  ['validateEmail', "o'brien+coleta@loja-1.com", undefined, validateEmail],
  ['validateEmail', '"joao\\ silva"@loja.com', undefined, validateEmail],
  ['validateEmail', 'joao@[192.168.0.1]', undefined, validateEmail],
  ['validateEmail', 'joao@[255.255.255.255]', undefined, validateEmail],
  ['validateEmail', 'joao@[256.1.1.1]', 'Insira um e-mail válido!', validateEmail],
  ['validateEmail', 'joao@[01.1.1.1]', 'Insira um e-mail válido!', validateEmail],
  ['validateEmail', 'joao', 'Insira um e-mail válido!', validateEmail],
  ['validateEmail', 'joao@loja', 'Insira um e-mail válido!', validateEmail],
  ['validateEmail', 'joao@-loja.com', 'Insira um e-mail válido!', validateEmail],
  ['validateEmail', '@loja.com', 'Insira um e-mail válido!', validateEmail],
  // Case-sensitive: a capital right after the at sign starts no domain.
  ['validateEmail', 'joao@Loja.com', 'Insira um e-mail válido!', validateEmail],
  // Searched anywhere in the text: a valid address inside other text passes.
  ['validateEmail', 'Email: Joao@loja.com ', undefined, validateEmail],
];

describe('field validators', () => {
  // The title uses up the first three entries of a row; the validator comes fourth and stays out
  // of it.
  it.each(cases)('%s of %j gives %j', (_name, value, expected, validator) => {
    expect(validator(value)).toBe(expected);
  });
});

describe('enderecamentoRuaValidator', () => {
  // The minimum is inclusive: with 3, "123" passes and "12" fails. Empty, null and undefined pass
  // whatever the minimum.
  it.each([
    ['', 3, undefined],
    [null, 3, undefined],
    [undefined, 3, undefined],
    ['123', 3, undefined],
    ['1234', 3, undefined],
    ['12', 3, 'Inválido!'],
    ['A', 2, 'Inválido!'],
  ])('%j with minimum %d gives %j', (value, minimo, expected) => {
    expect(enderecamentoRuaValidator(value, minimo)).toBe(expected);
  });
});
