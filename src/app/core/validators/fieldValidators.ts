/** A form field's rule: nothing when the value is valid, else the text shown under the field. */
export type FieldValidator = (value: string | null | undefined) => string | undefined;

export const MSG_CAMPO_OBRIGATORIO = 'Campo obrigatório!';

const isEmpty = (value: string | null | undefined): value is '' | null | undefined =>
  value === null || value === undefined || value === '';

/** A masked mobile number with its area code, "(NN) NNNNN-NNNN", has 15 characters. */
const CELULAR_LENGTH = 15;

// The general e-mail expression after RFC 5322; case-sensitive and not anchored, as published.
// Its quoted local part and address literal are defined over control characters.
const EMAIL =
  // eslint-disable-next-line no-control-regex
  /(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/;

export const notNullValidator: FieldValidator = (value) => (isEmpty(value) ? MSG_CAMPO_OBRIGATORIO : undefined);

export const passwordValidator: FieldValidator = (value) => (isEmpty(value) ? 'Digite sua senha!' : undefined);

export const celularValidator: FieldValidator = (value) => {
  if (isEmpty(value)) return MSG_CAMPO_OBRIGATORIO;
  return value.length < CELULAR_LENGTH ? 'Celular inválido!' : undefined;
};

export const validateEmail: FieldValidator = (value) => {
  if (isEmpty(value)) return MSG_CAMPO_OBRIGATORIO;
  return EMAIL.test(value) ? undefined : 'Insira um e-mail válido!';
};

/** An address street code: empty is valid; otherwise at least `minimo` characters. */
export function enderecamentoRuaValidator(value: string | null | undefined, minimo: number): string | undefined {
  return !isEmpty(value) && value.length < minimo ? 'Inválido!' : undefined;
}
