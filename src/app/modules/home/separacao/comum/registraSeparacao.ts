/*
 * Wires one kind of picking into the service registry, with the kind itself passed in as data and
 * classes. Shared building blocks are looked up first, then the repositories and helpers are put
 * in place, then the service that is built from them, and last a controller that waits until it is
 * asked for. Lists, items and counts live in the service, so the controller works on state that it
 * does not own. Dialogs and sheets reach the controller as plain functions, which keeps the Vue
 * components out of its code.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { InjectionToken, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { DireitosProcessosService } from '@/app/modules/home/direitosprocessos/DireitosProcessosService';
import { DireitosProcessosRepositoryImpl } from '@/app/modules/home/direitosprocessos/repository/DireitosProcessosRepositoryImpl';
import { IDireitosProcessosRepositoryToken } from '@/app/modules/home/direitosprocessos/repository/IDireitosProcessosRepository';
import { EnderecamentoRepositoryImpl } from '@/app/modules/home/enderecamento/repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import FiltroProdutoModal from '@/app/modules/home/pesquisa/FiltroProdutoModal.vue';
import SeparacaoItemDetalhe from '@/app/modules/home/separacao/widgets/SeparacaoItemDetalhe.vue';
import SeparacaoRecusaDialog from '@/app/modules/home/separacao/widgets/SeparacaoRecusaDialog.vue';
import { portasColeta, registraFiltroLista, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ControladorSeparacao, ControladorSeparacaoDeps } from './ControladorSeparacao';
import type { ItemSeparacaoModel } from './ItemSeparacaoModel';
import type { ListaSeparacaoModel } from './ListaSeparacaoModel';
import { type ISeparacaoRepository, RepositorioSeparacao } from './RepositorioSeparacao';
import { PERFIL_SEPARACAO, type ServicoSeparacao, type ServicoSeparacaoDeps } from './ServicoSeparacao';
import type { TipoSeparacao } from './TipoSeparacao';

/**
 * A class taken as a value: it serves both as the registry key and as the constructor, which gets
 * one object with all dependencies.
 */
type Classe<T, A> = new (deps: A) => T;

/**
 * The type parameters tie the four parts together: a service or controller written for another
 * kind's list or item model does not compile.
 */
export interface RegistroSeparacao<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel, S extends ServicoSeparacao<L, I>, C extends ControladorSeparacao<L, I, S>> {
  tipo: TipoSeparacao<L, I>;
  repositorio: InjectionToken<ISeparacaoRepository<L, I>>;
  servico: Classe<S, ServicoSeparacaoDeps<L, I>>;
  controlador: Classe<C, ControladorSeparacaoDeps<S>>;
}

/**
 * What a kind's route registers: its repository, the process rights, the product filter, the
 * addresses, its service (kept for the app's run), the scanner and, when first asked for, its controller.
 */
export function registraSeparacao<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel, S extends ServicoSeparacao<L, I>, C extends ControladorSeparacao<L, I, S>>(
  registry: ServiceRegistry,
  registro: RegistroSeparacao<L, I, S, C>,
): void {
  const { tipo } = registro;
  // Plain `find` creates nothing here, so the database, REST client and key-value store must be
  // registered before this runs.
  const sqflite = registry.find(SqFliteService);
  const rest = registry.find(RestClient);
  const store = registry.find(KeyValueStoreToken);
  // Keyed by the kind's own token, so kinds do not mix tables or paths; the rights and address
  // repositories below use tokens common to every kind.
  const repository = registry.findOrPut(registro.repositorio, () => new RepositorioSeparacao(tipo, sqflite, rest));
  const direitosRepository = registry.findOrPut(IDireitosProcessosRepositoryToken, () => new DireitosProcessosRepositoryImpl(sqflite));
  const direitos = registry.findOrPut(DireitosProcessosService, () => new DireitosProcessosService(direitosRepository, store));
  const filtro = registraFiltroLista(registry);
  const enderecos = registry.findOrPut(IEnderecamentoRepositoryToken, () => new EnderecamentoRepositoryImpl(sqflite, rest));
  const produtoService = registry.find(ProdutoService);
  const settings = registry.find(SettingsServiceToken);
  // The service class is the key, so each kind needs a class of its own, even one that adds
  // little, to keep its chosen list and counts apart.
  const service = registry.findOrPut(
    registro.servico,
    () => new registro.servico({ tipo, repository, produtoService, enderecos, filtro, direitos, settings, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
  );
  registraLeitura(registry);
  // The dialog and sheet ports are looked up inside the factory, so registering the route does not
  // need them yet.
  registry.lazyPut(registro.controlador, () => {
    const dialogs = registry.find(DialogPortToken);
    const sheets = registry.find(SheetPortToken);
    const portas = portasColeta(registry, PERFIL_SEPARACAO, { prefixo: tipo.tela.prefixo });
    // `portas` is spread first, so a function named below it wins over one of the same name.
    const controller: C = new registro.controlador({
      ...portas,
      service,
      produtoService,
      settings,
      store,
      abreFiltros: async () => void (await dialogs.open(FiltroProdutoModal, {}, { persistent: true })),
      // `controller` is still unassigned while its constructor runs; this works because the arrow
      // reads it only when called, so the constructor must not open an item.
      abreItem: (index) => void sheets.open(SeparacaoItemDetalhe, { index, controller }),
      recusa: async (texto) => void (await dialogs.open(SeparacaoRecusaDialog, { texto, prefixo: tipo.tela.prefixo }, { persistent: true })),
      confirmaDivergencia: (texto) => portas.confirma('Atenção', texto, { sim: 'Sim', nao: 'Não', cheios: true }),
    });
    return controller;
  });
}
