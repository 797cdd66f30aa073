/*
 * Registers pre-load picking through the routine it shares with pre-picking, supplying the
 * description, repository token, service class and controller class that make up this kind.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { registraSeparacao } from '@/app/modules/home/separacao/comum/registraSeparacao';
import { PreCargaSeparacaoController } from './PreCargaSeparacaoController';
import { PreCargaSeparacaoService } from './PreCargaSeparacaoService';
import { IPreCargaSeparacaoRepositoryToken } from './repository/IPreCargaSeparacaoRepository';
import { TIPO_PRECARGA_SEPARACAO } from './tipoPreCargaSeparacao';

export class PreCargaSeparacaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // Keep the four entries of one kind together: the description decides which models are built,
    // and the service and controller expect exactly those.
    registraSeparacao(registry, { tipo: TIPO_PRECARGA_SEPARACAO, repositorio: IPreCargaSeparacaoRepositoryToken, servico: PreCargaSeparacaoService, controlador: PreCargaSeparacaoController });
  }
}
