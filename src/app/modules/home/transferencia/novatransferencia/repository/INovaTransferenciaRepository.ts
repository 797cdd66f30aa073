import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch } from '@/app/core/platform/Database';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { NovaTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/TransferenciaModel';

export const TABLE_MIRROR = 'nova_lista_transferencia';
export const TABLE_RASCUNHO = 'nova_transferencia_rascunho';

/** The new transfer's draft rows and its post; the writes go into the batch the service gives. */
export interface INovaTransferenciaRepository {
  /** The draft's text of the user and company; none when there is no draft. */
  findRascunho(idUsuario: number, idEmpresa: number): Promise<string | undefined>;
  /** The draft row and its mirror rows, replacing those of earlier saves. */
  agendaRascunho(transferencia: NovaTransferenciaModel, idUsuario: number, idEmpresa: number, lote: Batch): void;
  /** The draft row and every mirror row of the user and company. */
  agendaRemocao(idUsuario: number, idEmpresa: number, lote: Batch): void;
  saveTransferencia(transferencia: NovaTransferenciaModel): Promise<HttpResponse>;
}

export const INovaTransferenciaRepositoryToken = new InjectionToken<INovaTransferenciaRepository>('INovaTransferenciaRepository');
