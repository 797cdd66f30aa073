/*
 * Registers what the production launch screen needs and joins the pieces. The repository, the
 * launch service and the product service are resolved as soon as dependencies runs, and the
 * controller's factory captures the two services. The dialog port, the settings and the screen's
 * ports are looked up only inside that factory, when a controller is built.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken } from '@/app/core/ui/ports';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { createProdutoService, ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { PERFIL_LANCAMENTO_PRODUCAO } from '../comum/perfilControleProducao';
import { ControleProducaoLancamentoRepositoryImpl } from '../repository/ControleProducaoLancamentoRepositoryImpl';
import { IControleProducaoLancamentoRepositoryToken } from '../repository/IControleProducaoLancamentoRepository';
import { ControleProducaoLancamentoController } from './ControleProducaoLancamentoController';
import { ControleProducaoLancamentoService } from './ControleProducaoLancamentoService';
import ControleProducaoLancamentoDialog from './widgets/ControleProducaoLancamentoDialog.vue';

/** The launch's store, its service (kept for the application's life, emptied at each opening) and its controller. */
export class ControleProducaoLancamentoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const repository = registry.findOrPut(IControleProducaoLancamentoRepositoryToken, () => new ControleProducaoLancamentoRepositoryImpl(registry.find(SqFliteService), registry.find(RestClient)));
    // The launch under way lives in this instance, so a controller built later finds whatever the
    // previous one left there until its onInit calls initialize.
    const service = registry.keepForApp(
      ControleProducaoLancamentoService,
      () => new ControleProducaoLancamentoService({ repository, store: registry.find(KeyValueStoreToken), clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    registraLeitura(registry);
    const produtoService = registry.findOrPut(ProdutoService, () => createProdutoService(registry));
    registry.lazyPut(ControleProducaoLancamentoController, () => {
      const portas = portasColeta(registry, PERFIL_LANCAMENTO_PRODUCAO, { prefixo: 'lancamento-producao' });
      const dialogs = registry.find(DialogPortToken);
      // The ports are spread first so that the confirma below replaces theirs; spread last, they
      // would win and the "Confirmar" and "Cancelar" labels would be lost.
      return new ControleProducaoLancamentoController({
        ...portas,
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store: registry.find(KeyValueStoreToken),
        // An undefined result ends the save without a message, whereas a blank string is refused
        // by nomeDoEnvio with a warning.
        informaDescricao: () => dialogs.open<string>(ControleProducaoLancamentoDialog),
        confirma: (titulo, texto) => portas.confirma(titulo, texto, { sim: 'Confirmar', nao: 'Cancelar', cheios: true }),
      });
    });
  }
}
