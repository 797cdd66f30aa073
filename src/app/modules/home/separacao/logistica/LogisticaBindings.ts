/*
 * Plugs delivery picking into the shared registration by naming its kind, repository token,
 * service and controller.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { registraSeparacao } from '@/app/modules/home/separacao/comum/registraSeparacao';
import { LogisticaController } from './LogisticaController';
import { LogisticaService } from './LogisticaService';
import { ISeparacaoLogisticaRepositoryToken } from './repository/ISeparacaoLogisticaRepository';
import { TIPO_LOGISTICA } from './tipoLogistica';

export class LogisticaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // These four must describe the same kind, as the token and the service class become registry
    // keys.
    registraSeparacao(registry, { tipo: TIPO_LOGISTICA, repositorio: ISeparacaoLogisticaRepositoryToken, servico: LogisticaService, controlador: LogisticaController });
  }
}
