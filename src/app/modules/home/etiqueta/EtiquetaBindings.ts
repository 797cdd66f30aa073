/*
 * Builds the objects behind the label page and joins its three tabs through shared instances. The
 * price controller receives the emission and stock services, so a read can queue a label and start
 * a stock lookup; the labels and stock controllers work on those same two services. The labels
 * controller also borrows the price controller's queue, which puts changes from both tabs in one
 * sequence. Services obtained with `keepForApp` can outlive a login, so they look up session
 * values when used instead of holding them from construction.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { RestClient } from '@/app/core/services/RestClient';
import { type SettingsLookup, SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { LoaderPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { IProdutoPrecoRepositoryToken } from '@/app/modules/home/widgets/produto/repository/IProdutoPrecoRepository';
import { EtiquetaConsultaController, TEXTO_MULTIPLICADOR } from './consulta/EtiquetaConsultaController';
import { EtiquetaConsultaService } from './consulta/EtiquetaConsultaService';
import { EtiquetaEmissaoController } from './emissao/EtiquetaEmissaoController';
import { EtiquetaEmissaoService } from './emissao/EtiquetaEmissaoService';
import { EtiquetaEmissaoRepositoryImpl } from './emissao/repository/EtiquetaEmissaoRepositoryImpl';
import { IEtiquetaEmissaoRepositoryToken } from './emissao/repository/IEtiquetaEmissaoRepository';
import type { ImpressoraModel } from './emissao/repository/model/ImpressoraModel';
import type { LayoutModel } from './emissao/repository/model/LayoutModel';
import EmissaoImpressao from './emissao/widgets/EmissaoImpressao.vue';
import EmissaoImpressoras from './emissao/widgets/EmissaoImpressoras.vue';
import EmissaoLayouts from './emissao/widgets/EmissaoLayouts.vue';
import { EtiquetaEstoqueController } from './estoque/EtiquetaEstoqueController';
import { EtiquetaEstoqueService } from './estoque/EtiquetaEstoqueService';
import { EtiquetaEstoqueRepositoryImpl } from './estoque/repository/EtiquetaEstoqueRepositoryImpl';
import { IEtiquetaEstoqueRepositoryToken } from './estoque/repository/IEtiquetaEstoqueRepository';
import { EtiquetaController } from './EtiquetaController';
import { PERFIL_ETIQUETA } from './perfilEtiqueta';

/**
 * The settings of the session in force: a service kept for the application's life must not read
 * those of a session that has ended (a new login registers new settings).
 */
function settingsEmVigor(registry: ServiceRegistry): SettingsLookup {
  // Resolved again at each call: held in a constant, it would go on answering with the settings
  // registered when the stock service was built.
  const atual = () => registry.find(SettingsServiceToken);
  return {
    isTrue: (id) => atual().isTrue(id),
    getConfigValue: (id) => atual().getConfigValue(id),
    getConfigEmpresaValue: (key) => atual().getConfigEmpresaValue(key),
    getConfigGeralValue: (key) => atual().getConfigGeralValue(key),
  };
}

/**
 * What "/etiqueta" registers, in this order and each at once: its two stores, its three services
 * (kept for the application's life, built at the first opening), the scanner's state, then the
 * page's and the three tabs' controllers, which go with the route.
 */
export class EtiquetaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);
    const emissaoRepository = registry.findOrPut(IEtiquetaEmissaoRepositoryToken, () => new EtiquetaEmissaoRepositoryImpl(rest, sqflite));
    const estoqueRepository = registry.findOrPut(IEtiquetaEstoqueRepositoryToken, () => new EtiquetaEstoqueRepositoryImpl(rest));
    // The service gets the store rather than a company id. It reads the logged company at each
    // price request, so the kept instance follows the company stored at that moment.
    const consulta = registry.keepForApp(EtiquetaConsultaService, () => new EtiquetaConsultaService(registry.find(IProdutoPrecoRepositoryToken), store));
    // This one instance goes to both the price controller, which adds labels, and the labels
    // controller, which lists, edits and sends them.
    const emissao = registry.keepForApp(
      EtiquetaEmissaoService,
      () => new EtiquetaEmissaoService({ repository: emissaoRepository, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    // Needs the deferred lookup because it stays after the route closes; the price controller
    // below goes with the route and takes the settings service directly.
    const estoque = registry.keepForApp(EtiquetaEstoqueService, () => new EtiquetaEstoqueService(estoqueRepository, store, settingsEmVigor(registry)));
    // The scanner field's state, with what the read's lookup takes.
    registraLeitura(registry);
    registry.put(EtiquetaController, new EtiquetaController());

    // Spread whole into the price controller's dependencies; its `confirma` also opens the
    // yes-or-no dialogs of the price and labels tabs.
    const portas = portasColeta(registry, PERFIL_ETIQUETA, { prefixo: 'etiqueta' });
    const sheets = registry.find(SheetPortToken);
    // Must come before the labels controller, whose queue port calls this constant. A separate
    // collection controller there would mean a second queue, and a label change could then
    // overtake a read scanned before it.
    const consultaController = registry.findOrPut(
      EtiquetaConsultaController,
      () =>
        new EtiquetaConsultaController({
          ...portas,
          service: emissao,
          consulta,
          estoque,
          produtoService: registry.find(ProdutoService),
          settings: registry.find(SettingsServiceToken),
          store,
          // The answer becomes the `vlrMultiplicado` flag of the price request. With
          // `valMultiVendas` 12 the question is asked and "Sim" requests multiplied prices; with 1
          // it is not asked and the flag is false.
          perguntaMultiplicador: () => portas.confirma('Atenção', TEXTO_MULTIPLICADOR, { sim: 'Sim', nao: 'Não', cheios: true }),
        }),
    );
    registry.findOrPut(
      EtiquetaEmissaoController,
      () =>
        new EtiquetaEmissaoController({
          service: emissao,
          // Calling through the controller keeps its `this`, which a bare method reference would
          // lose.
          naFila: (acao) => consultaController.naFilaDaColeta(acao),
          // A sheet closed without an answer must not start a send, so anything but an exact true
          // counts as false.
          abreImpressao: async () => (await sheets.open<boolean>(EmissaoImpressao)) === true,
          // The controller stores a printer only when one comes back, so leaving this sheet
          // without a pick keeps the current choice.
          escolheImpressora: () => sheets.open<ImpressoraModel>(EmissaoImpressoras),
          escolheLayout: () => sheets.open<LayoutModel>(EmissaoLayouts),
          confirma: (titulo, texto) => portas.confirma(titulo, texto, { sim: 'Confirmar', nao: 'Cancelar', cheios: true }),
          messages: new MessageMixin(registry.find(SnackbarQueue)),
          loader: new LoaderMixin(registry.find(LoaderPortToken)),
        }),
    );
    // Shares the stock service with the price controller, which starts its lookups on a read and
    // resets it after a failed one.
    registry.findOrPut(
      EtiquetaEstoqueController,
      () => new EtiquetaEstoqueController({ service: estoque, messages: new MessageMixin(registry.find(SnackbarQueue)), loader: new LoaderMixin(registry.find(LoaderPortToken)) }),
    );
  }
}
