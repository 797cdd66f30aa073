/*
 * Registers pre-picking by handing its description, repository token, service class and controller
 * class to the registration routine shared with pre-load picking.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { registraSeparacao } from '@/app/modules/home/separacao/comum/registraSeparacao';
import { PreSeparacaoController } from './PreSeparacaoController';
import { PreSeparacaoService } from './PreSeparacaoService';
import { IPreSeparacaoRepositoryToken } from './repository/IPreSeparacaoRepository';
import { TIPO_PRE_SEPARACAO } from './tipoPreSeparacao';

export class PreSeparacaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // The four entries have to be of the same kind, because the service and the controller are
    // typed on the models this description builds.
    registraSeparacao(registry, { tipo: TIPO_PRE_SEPARACAO, repositorio: IPreSeparacaoRepositoryToken, servico: PreSeparacaoService, controlador: PreSeparacaoController });
  }
}
