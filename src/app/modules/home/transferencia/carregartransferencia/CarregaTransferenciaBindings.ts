/*
 * Wires the screen that counts a server list and posts it as one transfer. The database and the
 * REST client feed the repositories, the repositories feed the two services, and both services end
 * up in the controller's dependencies. The statements must keep this order, because each factory
 * closes over constants taken before it. The controller's own factory also looks up the sheet port
 * and builds the collection ports, so that work waits until the factory runs.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SheetPortToken } from '@/app/core/ui/ports';
import { ITransferenciaRepositoryToken } from '@/app/modules/home/transferencia/repository/ITransferenciaRepository';
import { TransferenciaRepositoryImpl } from '@/app/modules/home/transferencia/repository/TransferenciaRepositoryImpl';
import { TransferenciaService } from '@/app/modules/home/transferencia/TransferenciaService';
import { portasColetaLista, registraColetaLista } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { CarregaTransferenciaController } from './CarregaTransferenciaController';
import { CarregaTransferenciaService } from './CarregaTransferenciaService';
import { PERFIL_CARREGA_TRANSFERENCIA } from './perfilCarregaTransferencia';
import { CarregaTransferenciaRepositoryImpl } from './repository/CarregaTransferenciaRepositoryImpl';
import { ICarregaTransferenciaRepositoryToken } from './repository/ICarregaTransferenciaRepository';
import CarregaTransferenciaEstoque from './widgets/CarregaTransferenciaEstoque.vue';
import CarregaTransferenciaItemDetalhe from './widgets/CarregaTransferenciaItemDetalhe.vue';

/**
 * "/carregatransferencia", opened above "/transferencia": the transfer repository, the locations and
 * their service are that route's; opened on its own it makes them, rather than failing.
 */
export class CarregaTransferenciaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const repository = registry.findOrPut(ICarregaTransferenciaRepositoryToken, () => new CarregaTransferenciaRepositoryImpl(sqflite));
    const transferencias = registry.findOrPut(ITransferenciaRepositoryToken, () => new TransferenciaRepositoryImpl(rest, sqflite));
    const locais = registry.findOrPut(ILocalEstoqueRepositoryToken, () => new LocalEstoqueRepositoryImpl(sqflite));
    // Takes the same `locais` constant as above, while the key-value store is looked up inside the
    // factory and so is needed only if the service is made here.
    const transferenciaService = registry.findOrPut(TransferenciaService, () => new TransferenciaService(locais, registry.find(KeyValueStoreToken)));
    const lista = registraColetaLista(registry);
    // The two repositories come after the spread of `lista`, so they win over entries of the same
    // name in it.
    const service = registry.findOrPut(CarregaTransferenciaService, () => new CarregaTransferenciaService({ ...lista, repository, transferencias }));
    registry.lazyPut(CarregaTransferenciaController, () => {
      const sheets = registry.find(SheetPortToken);
      const portas = portasColetaLista(registry, PERFIL_CARREGA_TRANSFERENCIA, { prefixo: 'carregatransf', itemOpcoes: CarregaTransferenciaItemDetalhe });
      return new CarregaTransferenciaController({
        ...portas,
        service,
        transferenciaService,
        // `desabilitado` is undefined for the origin sheet and holds the origin's id for the
        // destination sheet. A sheet that resolves to undefined makes the controller stop the save
        // with "Estoque obrigatório!".
        escolheEstoque: (titulo, opcoes, desabilitado) => sheets.open<number>(CarregaTransferenciaEstoque, { titulo, locais: opcoes, desabilitado }),
        confirmaExclusao: () => portas.confirma('Confirma exclusão?', 'O item será excluído da contagem.'),
      });
    });
  }
}
