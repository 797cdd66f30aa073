import type { Component } from 'vue';
import type { InjectionToken } from '@/app/core/di/ServiceRegistry';
import { InternetService } from '@/app/core/services/InternetService';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe, type Transacoes } from '@/app/core/database/transacoes';
import { clockOf } from '@/app/core/di/clockOf';
import type { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { type DialogPort, DialogPortToken, LoaderPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { BrowserSoftKeyboard } from '@/app/shared/widgets/keyboard/SoftKeyboard';
import { ConfigPesquisaService } from '@/app/modules/home/pesquisa/ConfigPesquisaService';
import FiltroProdutoModal from '@/app/modules/home/pesquisa/FiltroProdutoModal.vue';
import { ConfigPreferenciaPesquisaService } from '@/app/modules/home/pesquisa/ConfigPreferenciaPesquisaService';
import { FiltroProdutoController } from '@/app/modules/home/pesquisa/FiltroProdutoController';
import { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { ConfigPesquisaRepositoryImpl } from '@/app/modules/home/pesquisa/repository/ConfigPesquisaRepositoryImpl';
import { ConfigPreferenciaPesquisaRepositoryImpl } from '@/app/modules/home/pesquisa/repository/ConfigPreferenciaPesquisaRepositoryImpl';
import { IConfigPesquisaRepositoryToken } from '@/app/modules/home/pesquisa/repository/IConfigPesquisaRepository';
import { IConfigPreferenciaPesquisaRepositoryToken } from '@/app/modules/home/pesquisa/repository/IConfigPreferenciaPesquisaRepository';
import AppDatePicker from '@/app/modules/home/widgets/datepicker/AppDatePicker.vue';
import { IListaColetaRepositoryToken } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaRepositoryImpl } from '@/app/modules/home/widgets/listacoleta/repository/ListaColetaRepositoryImpl';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoLoteBindings } from '@/app/modules/home/widgets/produto/ProdutoLoteBindings';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import ProdutoModalLote from '@/app/modules/home/widgets/produto/ProdutoModalLote.vue';
import { escolheProdutoNoDialogo } from '@/app/modules/home/widgets/produto/escolheProduto';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { IProdutoPrecoRepositoryToken } from '@/app/modules/home/widgets/produto/repository/IProdutoPrecoRepository';
import { ProdutoPrecoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/ProdutoPrecoRepositoryImpl';
import { UsuarioService } from '@/app/modules/home/widgets/usuario/UsuarioService';
import { ListasAFinalizarRepository } from './CicloListaServidor';
import type { ColetaControllerDeps } from './ColetaController';
import type { ColetaItensControllerDeps } from './ColetaItensController';
import type { ColetaItensServiceDeps } from './ColetaItensService';
import type { ColetaListaControllerDeps } from './ColetaListaController';
import type { ColetaListaServiceDeps } from './ColetaListaService';
import type { PerfilColeta } from './perfis';
import type { ItensDaColeta } from './repositorioItens';
import ColetaConfirmaDialog from './widgets/ColetaConfirmaDialog.vue';

/** The transactions of the app's database, for a collection's service. */
export const transacoesDoApp = (registry: ServiceRegistry): Transacoes => transacoesDe(registry.find(SqFliteService));

type Portas = Omit<ColetaControllerDeps<never>, 'service' | 'produtoService' | 'settings' | 'store'>;

/** The answers of a yes-or-no dialog; `cheios`, where given, over the module's look; `fechaFora`: a tap outside closes it as the no. */
type Rotulos = { sim?: string; nao?: string; cheios?: boolean; fechaFora?: boolean };

/**
 * The module's yes-or-no dialog: its answers drawn as the module's rules draw its confirmations
 * (`perfil.botoesConfirmacao`), unless the question gives its own; true for "Confirmar" (or the given yes).
 */
export function confirmacaoDoModulo(dialogs: DialogPort, perfil: Pick<PerfilColeta, 'botoesConfirmacao'>, prefixo: string) {
  return async (titulo: string, texto: string, rotulos?: Rotulos): Promise<boolean> => {
    const props = { titulo, texto, prefixo, cheios: perfil.botoesConfirmacao === 'cheios', ...rotulos };
    return (await dialogs.open<boolean>(ColetaConfirmaDialog, props, { persistent: rotulos?.fechaFora !== true })) === true;
  };
}

export interface PortasColeta extends Portas {
  /** A yes-or-no dialog that a tap outside does not close; true for "Confirmar" (or the given yes). */
  confirma: (titulo: string, texto: string, rotulos?: Rotulos) => Promise<boolean>;
}

/**
 * The dialogs, sheets, messages and loader a collection controller takes, found in the registry
 * of the route. `informaNome` is the module's name dialog (none for a collection sent without a name); `prefixo` names the test ids.
 */
export function portasColeta(registry: ServiceRegistry, perfil: Pick<PerfilColeta, 'datasPassadas' | 'botoesConfirmacao'>, opcoes: { informaNome?: Component; prefixo: string }): PortasColeta {
  const dialogs = registry.find(DialogPortToken);
  const sheets = registry.find(SheetPortToken);
  const navigator = registry.find(NavigatorToken);
  const scanner = registry.find(AppScannerController);
  const clock = clockOf(registry);
  const loader = registry.find(LoaderPortToken);
  const teclado = new BrowserSoftKeyboard();
  const confirma = confirmacaoDoModulo(dialogs, perfil, opcoes.prefixo);
  return {
    escolheProduto: escolheProdutoNoDialogo(dialogs, loader),
    lotes: registry.find(ProdutoLoteService),
    escolheLote: (produto, oferecidos) => sheets.open<ProdutoLoteModel>(ProdutoModalLote, { produto, lotes: oferecidos }),
    escolheData: (title, label) => dialogs.open<Date>(AppDatePicker, { title, label, allowPast: perfil.datasPassadas }),
    escondeTeclado: () => teclado.hide(),
    // A collection sent without a name has no name dialog.
    informaNome: (sugestao) => (opcoes.informaNome ? dialogs.open<string>(opcoes.informaNome, { sugestao }, { persistent: true }) : Promise.resolve(undefined)),
    confirma,
    confirmaLimpeza: () => confirma('Limpar coleta?', 'A coleta será desfeita.'),
    fechar: () => {
      scanner.showKeyboard.value = false;
      void navigator.back();
    },
    fecharTela: () => {
      scanner.showKeyboard.value = false;
      void navigator.closeTop();
    },
    now: () => clock.now(),
    revisaoDados: () => (registry.isRegistered(LocalSyncService) ? registry.find(LocalSyncService).revisao.value : 0),
    messages: new MessageMixin(registry.find(SnackbarQueue)),
    loader: new LoaderMixin(loader),
  };
}

/** What a collection route registers for the product lookup's lots and the scanner field. */
export function registraLeitura(registry: ServiceRegistry): void {
  new ProdutoLoteBindings().dependencies(registry);
  registry.findOrPut(AppScannerController, () => new AppScannerController());
}

/**
 * The ordering and display filter a server-list collection offers (its preferences, its dialog's
 * controller). With `mantidos` its three services are kept for the application's life, with their
 * state (`keepForApp`); the repositories and the dialog's controller still go with the route.
 */
export function registraFiltroLista(registry: ServiceRegistry, { mantidos = false } = {}): FiltroProdutoService {
  const sqflite = registry.find(SqFliteService);
  const store = registry.find(KeyValueStoreToken);
  if (mantidos) {
    const pesquisaRepository = registry.findOrPut(IConfigPesquisaRepositoryToken, () => new ConfigPesquisaRepositoryImpl(sqflite));
    const configPesquisa = registry.keepForApp(ConfigPesquisaService, () => new ConfigPesquisaService(pesquisaRepository));
    const preferenciaRepository = registry.findOrPut(IConfigPreferenciaPesquisaRepositoryToken, () => new ConfigPreferenciaPesquisaRepositoryImpl(sqflite));
    const preferencias = registry.keepForApp(ConfigPreferenciaPesquisaService, () => new ConfigPreferenciaPesquisaService(preferenciaRepository, store));
    const mantido = registry.keepForApp(FiltroProdutoService, () => new FiltroProdutoService(configPesquisa, preferencias));
    registry.lazyPut(FiltroProdutoController, () => new FiltroProdutoController(mantido, new MessageMixin(registry.find(SnackbarQueue))));
    return mantido;
  }
  const configPesquisa = registry.findOrPut(ConfigPesquisaService, () => new ConfigPesquisaService(registry.findOrPut(IConfigPesquisaRepositoryToken, () => new ConfigPesquisaRepositoryImpl(sqflite))));
  const preferencias = registry.findOrPut(
    ConfigPreferenciaPesquisaService,
    () => new ConfigPreferenciaPesquisaService(registry.findOrPut(IConfigPreferenciaPesquisaRepositoryToken, () => new ConfigPreferenciaPesquisaRepositoryImpl(sqflite)), store),
  );
  const filtro = registry.findOrPut(FiltroProdutoService, () => new FiltroProdutoService(configPesquisa, preferencias));
  registry.lazyPut(FiltroProdutoController, () => new FiltroProdutoController(filtro, new MessageMixin(registry.find(SnackbarQueue))));
  return filtro;
}

/**
 * What every collection on a server list registers (the lists' store, the read's needs, the
 * ordering filter), and the part of its service's deps that is not its own stores. `comPrecos`:
 * the items of a list chosen while on line show their prices (the home's price store stays in use).
 */
export function registraColetaLista(registry: ServiceRegistry, opcoes: { filtroMantido?: boolean; comPrecos?: boolean } = {}): ColetaListaServiceDeps {
  const sqflite = registry.find(SqFliteService);
  const listas = registry.findOrPut(IListaColetaRepositoryToken, () => new ListaColetaRepositoryImpl(registry.find(RestClient)));
  const precos = opcoes.comPrecos ? registry.findOrPut(IProdutoPrecoRepositoryToken, () => new ProdutoPrecoRepositoryImpl(registry.find(RestClient))) : undefined;
  registraLeitura(registry);
  // A service kept for the application keeps the filter's services with it (`mantidos`).
  const filtro = registraFiltroLista(registry, { mantidos: opcoes.filtroMantido });
  return {
    listas,
    aFinalizar: new ListasAFinalizarRepository(sqflite),
    filtro,
    produtoService: registry.find(ProdutoService),
    store: registry.find(KeyValueStoreToken),
    clock: clockOf(registry),
    transacoes: transacoesDoApp(registry),
    precos: precos && { repositorio: precos, online: () => registry.find(InternetService).onLine },
  };
}

/**
 * The deps of a collection controller on a server list, but its service: `portasColeta`, the
 * product lookup, the settings, the ordering dialog, the item sheet (`itemOpcoes`, given the
 * item's index) and, where the items have lines, the route of the lines page.
 */
export function portasColetaLista(
  registry: ServiceRegistry,
  perfil: Pick<PerfilColeta, 'datasPassadas' | 'botoesConfirmacao'>,
  opcoes: { informaNome?: Component; prefixo: string; itemOpcoes: Component; rotaAdicionais?: string },
): Omit<ColetaListaControllerDeps<never>, 'service' | 'produtoService'> & PortasColeta & { produtoService: ProdutoService } {
  const dialogs = registry.find(DialogPortToken);
  const sheets = registry.find(SheetPortToken);
  const navigator = registry.find(NavigatorToken);
  const { rotaAdicionais } = opcoes;
  const portas = portasColeta(registry, perfil, opcoes);
  return {
    ...portas,
    produtoService: registry.find(ProdutoService),
    settings: registry.find(SettingsServiceToken),
    store: registry.find(KeyValueStoreToken),
    abreFiltros: async () => void (await dialogs.open(FiltroProdutoModal, {}, { persistent: true })),
    abreItemOpcoes: (index) => void sheets.open(opcoes.itemOpcoes, { index }),
    abreAdicionais: rotaAdicionais ? (index) => void navigator.toNamed(rotaAdicionais, index) : undefined,
  };
}

/** What a collection without lines started on the device registers, as its route's bindings give it. */
export interface RegistroColetaItens<I, S, C> {
  perfil: PerfilColeta;
  /** The collection's store, made on the app's database and REST client. */
  repositorio: { token: InjectionToken<ItensDaColeta<I>>; cria: (sqflite: SqFliteService, rest: RestClient) => ItensDaColeta<I> };
  servico: new (deps: ColetaItensServiceDeps<I>) => S;
  controlador: new (deps: ColetaItensControllerDeps<S>) => C;
  informaNome: Component;
  /** The module's test ids. */
  prefixo: string;
  /** Its items show their prices while on line. */
  comPrecos: boolean;
  /**
   * The service outlives the route, with its list, for every later visit (`keepForApp`); without
   * it the service goes with the route.
   */
  servicoDoApp?: boolean;
}

/**
 * The route's chain of a collection without lines started on the device, in one call: its store,
 * its service (with the prices where it shows them), the read's needs and, when first asked for,
 * its controller. What the home registered first stays in use.
 */
export function registraColetaItens<I, S, C>(registry: ServiceRegistry, registro: RegistroColetaItens<I, S, C>): void {
  const sqflite = registry.find(SqFliteService);
  const store = registry.find(KeyValueStoreToken);
  const repository = registry.findOrPut(registro.repositorio.token, () => registro.repositorio.cria(sqflite, registry.find(RestClient)));
  const produtoService = registry.find(ProdutoService);
  const registra = registro.servicoDoApp ? registry.keepForApp.bind(registry) : registry.findOrPut.bind(registry);
  const service = registra(registro.servico, () => {
    const internet = registry.find(InternetService);
    const precos = registro.comPrecos ? { repositorio: registry.find(IProdutoPrecoRepositoryToken), online: () => internet.onLine } : undefined;
    return new registro.servico({ repository, produtoService, precos, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) });
  });
  registraLeitura(registry);
  registry.lazyPut(registro.controlador, () => {
    const portas = portasColeta(registry, registro.perfil, { informaNome: registro.informaNome, prefixo: registro.prefixo });
    const usuario = registry.find(UsuarioService);
    return new registro.controlador({ ...portas, service, produtoService, settings: registry.find(SettingsServiceToken), store, userName: () => usuario.usuarioLogado?.userName ?? '' });
  });
}
