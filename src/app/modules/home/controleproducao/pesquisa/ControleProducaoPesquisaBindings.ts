/*
 * Puts together the object graph of the screen where saved production launches are searched,
 * edited and sent. The repository, the kept service and the product service are obtained while the
 * method runs. The controller is registered only as a factory, which closes over those services
 * and looks up its ports and stores when it runs.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { createProdutoService, ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { PERFIL_PESQUISA_PRODUCAO } from '../comum/perfilControleProducao';
import { ControleProducaoLancamentoRepositoryImpl } from '../repository/ControleProducaoLancamentoRepositoryImpl';
import { IControleProducaoLancamentoRepositoryToken } from '../repository/IControleProducaoLancamentoRepository';
import { ControleProducaoPesquisaController } from './ControleProducaoPesquisaController';
import { ControleProducaoPesquisaService } from './ControleProducaoPesquisaService';

/** The search's store, its service (kept for the application's life, read again at each opening) and its controller. */
export class ControleProducaoPesquisaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const repository = registry.findOrPut(IControleProducaoLancamentoRepositoryToken, () => new ControleProducaoLancamentoRepositoryImpl(registry.find(SqFliteService), registry.find(RestClient)));
    // The factory closes over the repository found above, so the kept service goes on using that
    // instance. Ticks and counts held in it are cleared by its `initialize`, which the controller
    // calls from `onInit`.
    const service = registry.keepForApp(
      ControleProducaoPesquisaService,
      () => new ControleProducaoPesquisaService({ repository, store: registry.find(KeyValueStoreToken), clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    registraLeitura(registry);
    const produtoService = registry.findOrPut(ProdutoService, () => createProdutoService(registry));
    registry.lazyPut(ControleProducaoPesquisaController, () => {
      // Built once per controller and held in a constant, because the controller takes these ports
      // and the leave question below needs the same `confirma`.
      const portas = portasColeta(registry, PERFIL_PESQUISA_PRODUCAO, { prefixo: 'pesquisa-producao' });
      return new ControleProducaoPesquisaController({
        ...portas,
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store: registry.find(KeyValueStoreToken),
        // The controller drops the unsaved counts only when this resolves to true; false leaves
        // the edit open.
        confirmaSaida: (titulo, texto) => portas.confirma(titulo, texto, { sim: 'Confirmar', nao: 'Cancelar', cheios: true }),
      });
    });
  }
}
