import { portFormatter } from '@/app/core/utils/formatterUtils';
import { notNullValidator } from '@/app/core/validators/fieldValidators';
import { ConnectionModel } from './repository/model/ConnectionModel';

/** Digits only, at most five; no range is checked, so 0 and 99999 pass. */
export const PORT_MASK = portFormatter.mask();
const PORT_TEXT = /^\d{1,5}$/;

/** `notNullValidator` in the form the screen's inputs take: true when valid, else the text to show. */
export function requiredRule(value: unknown): true | string {
  return notNullValidator(value === undefined || value === null ? value : String(value)) ?? true;
}

export function isFormValid(url: string, port: string): boolean {
  return requiredRule(url) === true && requiredRule(port) === true && PORT_TEXT.test(port);
}

/** The url goes as typed, untrimmed; the port text is digits only, guarded by the mask and checked again here. */
export function connectionFromForm(url: string, port: string, https: boolean): ConnectionModel {
  if (!PORT_TEXT.test(port)) throw new RangeError(`Porta inválida: ${port}`);
  return new ConnectionModel(url, Number.parseInt(port, 10), https ? 1 : 0);
}
