import { log } from '@/app/core/logging/logger';
import { SettingId } from './SettingsCatalogue';

const INTEIRO = /^\s*[+-]?\d+\s*$/;

/** The look-back in days of the server's pending lists; a value that is no whole number is 0, and the log says so. */
export function diasSync(valor: string): number {
  if (INTEIRO.test(valor)) return Number.parseInt(valor, 10);
  log(`Configuração ${SettingId.listDaysBack} (dias das listas) inválida: "${valor}"; usando 0`);
  return 0;
}
