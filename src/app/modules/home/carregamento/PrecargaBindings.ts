/*
 * Wires the loading check together when its route is bound: the shared database, REST client and
 * key-value store go into the repositories, those into the service, and the service into the
 * controller. The service is kept for the application, while the controller is built lazily,
 * together with the functions that open its dialog and its sheet. The steps build on each other,
 * since the service's factory closes over the repository, the product filter and the addresses
 * obtained before it.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { EnderecamentoRepositoryImpl } from '@/app/modules/home/enderecamento/repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import FiltroProdutoModal from '@/app/modules/home/pesquisa/FiltroProdutoModal.vue';
import { portasColeta, registraFiltroLista, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { MSG_PROSSEGUIR, PreCargaController, TITULO_PROSSEGUIR } from './PreCargaController';
import { PERFIL_PRECARGA, PreCargaService } from './PreCargaService';
import { IPreCargaRepositoryToken } from './repository/IPreCargaRepository';
import { PreCargaRepositoryImpl } from './repository/PreCargaRepositoryImpl';
import PreCargaItemDetalhe from './widgets/PreCargaItemDetalhe.vue';

export const PREFIXO_PRECARGA = 'carregamento';

/**
 * What the route registers, in order: the repository, the product filter (its services kept for
 * the application's life), the addresses, the check's service (kept, with its search and its
 * selected pre-load), the scanner field and, when first asked for, the controller.
 */
export class PrecargaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);
    const repository = registry.findOrPut(IPreCargaRepositoryToken, () => new PreCargaRepositoryImpl(sqflite, rest, store));
    // The service below outlives the route and holds this filter, so the filter's own services are
    // kept as long (`mantidos`).
    const filtroProduto = registraFiltroLista(registry, { mantidos: true });
    const enderecos = registry.findOrPut(IEnderecamentoRepositoryToken, () => new EnderecamentoRepositoryImpl(sqflite, rest));
    const produtoService = registry.find(ProdutoService);
    const settings = registry.find(SettingsServiceToken);
    const service = registry.keepForApp(
      PreCargaService,
      () => new PreCargaService({ repository, filtroProduto, produtoService, enderecos, settings, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    registraLeitura(registry);
    // The dialog and sheet ports are looked up inside the factory, so they are needed only once
    // the controller is first asked for.
    registry.lazyPut(PreCargaController, () => {
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      const portas = portasColeta(registry, PERFIL_PRECARGA, { prefixo: PREFIXO_PRECARGA });
      const controller: PreCargaController = new PreCargaController({
        ...portas,
        service,
        produtoService,
        settings,
        store,
        // Waits for the dialog and drops its result: the caller learns that it ended, not what it
        // answered.
        abreFiltros: async () => void (await dialogs.open(FiltroProdutoModal, {}, { persistent: true })),
        // The function captures the controller still being built, so it can run only after the
        // constructor has returned; before that, reading the constant throws.
        abreItem: (index) => void sheets.open(PreCargaItemDetalhe, { index, controller }),
        confirmaProsseguir: () => portas.confirma(TITULO_PROSSEGUIR, MSG_PROSSEGUIR, { fechaFora: true }),
      });
      return controller;
    });
  }
}
