/*
 * Wires the authorisation check: repositories over the local database, the service that joins
 * them, and a controller whose way to dialogs, sheets, navigation, scanner and sync is a set of
 * small functions. Repositories and service are put in place as soon as the route's dependencies
 * are registered; the controller and the user interface ports it needs are resolved when it is
 * first asked for. Instances registered earlier are reused, so the order of the lookups matters.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { DialogPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { ConfigAtributoValorService } from '@/app/modules/home/configatributo/ConfigAtributoValorService';
import { ConfigAtributoValorRepositoryImpl } from '@/app/modules/home/configatributo/repository/ConfigAtributoValorRepositoryImpl';
import FiltroProdutoModal from '@/app/modules/home/pesquisa/FiltroProdutoModal.vue';
import { SettingsService } from '@/app/modules/home/settings/SettingsService';
import { portasColeta, registraFiltroLista, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { AutorizacaoController } from './AutorizacaoController';
import { AutorizacaoService } from './AutorizacaoService';
import { AUTORIZACAO_ADICIONAIS_ROUTE } from './autorizacaoRotas';
import { PERFIL_AUTORIZACAO } from './perfilAutorizacao';
import { AutorizacaoAgrupadaRepositoryImpl } from './repository/AutorizacaoAgrupadaRepositoryImpl';
import { AutorizacaoDetalhesRepositoryImpl } from './repository/AutorizacaoDetalhesRepositoryImpl';
import { AutorizacaoItensRepositoryImpl } from './repository/AutorizacaoItensRepositoryImpl';
import { AutorizacaoRepositoryImpl } from './repository/AutorizacaoRepositoryImpl';
import {
  IAutorizacaoAgrupadaRepositoryToken,
  IAutorizacaoDetalhesRepositoryToken,
  IAutorizacaoItensRepositoryToken,
  IAutorizacaoRepositoryToken,
} from './repository/IAutorizacaoRepository';
import AutorizacaoAvisoDialog from './widgets/AutorizacaoAvisoDialog.vue';
import AutorizacaoItemDetalhe from './widgets/AutorizacaoItemDetalhe.vue';


/** The authorisation check's stores, services, scanner and controller; what the home route registered already stays. */
export class AutorizacaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // These four are looked up at once and not registered here, so they must be in the registry
    // before the route opens.
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    const clock = clockOf(registry);
    const settings = registry.find(SettingsService);
    // The time is passed as a function, so the repository reads the clock at each use and not once
    // at registration.
    const repository = registry.findOrPut(IAutorizacaoRepositoryToken, () => new AutorizacaoRepositoryImpl(sqflite, settings, registry.find(RestClient), () => clock.now()));
    const agrupada = registry.findOrPut(IAutorizacaoAgrupadaRepositoryToken, () => new AutorizacaoAgrupadaRepositoryImpl(sqflite));
    const itens = registry.findOrPut(IAutorizacaoItensRepositoryToken, () => new AutorizacaoItensRepositoryImpl(sqflite));
    const detalhes = registry.findOrPut(IAutorizacaoDetalhesRepositoryToken, () => new AutorizacaoDetalhesRepositoryImpl(sqflite));
    // Has to stay ahead of the lookups below: ProdutoService gets no registration in this method
    // itself, so it must already be present when it is searched for.
    registraLeitura(registry);
    const filtro = registraFiltroLista(registry);
    const produtoService = registry.find(ProdutoService);
    const atributos = registry.findOrPut(ConfigAtributoValorService, () => new ConfigAtributoValorService(new ConfigAtributoValorRepositoryImpl(sqflite)));
    // The service gets the very repositories found or created above, so another user of those
    // tokens works on the same instances.
    const service = registry.findOrPut(
      AutorizacaoService,
      () => new AutorizacaoService({ repository, agrupada, itens, detalhes, filtro, produtoService, store, clock, transacoes: transacoesDoApp(registry) }),
    );
    // The lookups inside this factory run when the controller is created, not when the route
    // registers its dependencies.
    registry.lazyPut(AutorizacaoController, () => {
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      const navigator = registry.find(NavigatorToken);
      const scanner = registry.find(AppScannerController);
      const sync = registry.find(LocalSyncService);
      const internet = registry.find(InternetService);
      const portas = portasColeta(registry, PERFIL_AUTORIZACAO, { informaNome: AutorizacaoAvisoDialog, prefixo: 'autorizacao' });
      // Answers the index of the tapped button, counted from 0 in the order of botoes. The dialog
      // is persistent, so a tap outside does not dismiss it.
      const aviso = (titulo: string, texto: string, botoes: string[]) => dialogs.open<number>(AutorizacaoAvisoDialog, { titulo, texto, botoes }, { persistent: true });
      // The shared ports are spread first so that the entries below win; moved to the end, the
      // spread would bring back the informaNome that asks for a name.
      return new AutorizacaoController({
        ...portas,
        // The check has no name to ask.
        informaNome: async () => undefined,
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        loteService: registry.find(ProdutoLoteService),
        sincronizaAutorizacoes: () => sync.syncLocalData(sync.getTableByName('autorizacao_recepcao')),
        // A function and not a value, so the connection is read at the moment the controller asks.
        online: () => internet.onLine,
        // Without a stored attribute the optional chain gives undefined, which is not 'T', so the
        // answer is false.
        atributoPlaca: async () => (await atributos.findConfigAtributoValor())?.valVarchar === 'T',
        aviso: async (titulo, texto) => void (await aviso(titulo, texto, ['OK'])),
        // "Sim" is the second button, index 1. Any other answer counts as no, so swapping the
        // labels would turn the meaning round.
        simNao: async (titulo, texto) => (await aviso(titulo, texto, ['Não', 'Sim'])) === 1,
        // Resolves once the filter dialog has closed, whether by applying or by going back, so the
        // controller can reorder its items afterwards.
        abreFiltros: async () => void (await dialogs.open(FiltroProdutoModal, {}, { persistent: true })),
        limpaScanner: () => {
          scanner.textController.text = '';
          scanner.showKeyboard.value = false;
        },
        // Not awaited, unlike the filter dialog: the controller goes on while the sheet or the
        // page is open. Only the item's index travels, so it must refer to the controller's
        // current list.
        abreItemSheet: (index) => void sheets.open(AutorizacaoItemDetalhe, { index }),
        abreAdicionais: (index) => void navigator.toNamed(AUTORIZACAO_ADICIONAIS_ROUTE, index),
      });
    });
  }
}
