import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { ConnectionActuatorModel } from './model/ConnectionActuatorModel';
import type { ConnectionModel } from './model/ConnectionModel';

export interface IConfigRepository {
  /** Every stored connection, in the order the database gives them. */
  getConnections(): Promise<ConnectionModel[]>;
  /** Stores the connection, replacing a row with the same url, port and scheme. */
  insert(connection: ConnectionModel): Promise<void>;
  remove(connection: ConnectionModel): Promise<void>;
  /** The health answer of one address; without status when none came. */
  test(completePath: string): Promise<HttpResponse<ConnectionActuatorModel>>;
}

export const IConfigRepositoryToken = new InjectionToken<IConfigRepository>('IConfigRepository');
