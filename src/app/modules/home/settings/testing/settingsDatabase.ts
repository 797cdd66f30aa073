import type { Row } from '@/app/core/platform/Database';

/** A module setting row as the sync stores it. */
export function moduloRow(idEmpresa: number, idModulo: string, idConfig: number, valor: string | null, descrConfig = `Config ${idConfig}`): Row {
  return { idEmpresa, idModulo, descrModulo: idModulo.toLowerCase(), idConfig, descrConfig, valor, dtAlteracao: '2024-03-01T08:00:00.000' };
}
