import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, SheetPortToken } from '@/app/core/ui/ports';
import FiltroProdutoModal from '@/app/modules/home/pesquisa/FiltroProdutoModal.vue';
import { ITransferenciaRepositoryToken } from '@/app/modules/home/transferencia/repository/ITransferenciaRepository';
import { TransferenciaRepositoryImpl } from '@/app/modules/home/transferencia/repository/TransferenciaRepositoryImpl';
import { TransferenciaService } from '@/app/modules/home/transferencia/TransferenciaService';
import { ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { portasColeta, registraFiltroLista, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { IListaColetaRepositoryToken } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaRepositoryImpl } from '@/app/modules/home/widgets/listacoleta/repository/ListaColetaRepositoryImpl';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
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
    const store = registry.find(KeyValueStoreToken);
    const repository = registry.findOrPut(ICarregaTransferenciaRepositoryToken, () => new CarregaTransferenciaRepositoryImpl(sqflite));
    const listas = registry.findOrPut(IListaColetaRepositoryToken, () => new ListaColetaRepositoryImpl(rest));
    const transferencias = registry.findOrPut(ITransferenciaRepositoryToken, () => new TransferenciaRepositoryImpl(rest, sqflite));
    const locais = registry.findOrPut(ILocalEstoqueRepositoryToken, () => new LocalEstoqueRepositoryImpl(sqflite));
    const transferenciaService = registry.findOrPut(TransferenciaService, () => new TransferenciaService(locais, store));
    registraLeitura(registry);
    const filtro = registraFiltroLista(registry);
    const produtoService = registry.find(ProdutoService);
    const service = registry.findOrPut(
      CarregaTransferenciaService,
      () =>
        new CarregaTransferenciaService({
          repository,
          transferencias,
          listas,
          aFinalizar: new ListasAFinalizarRepository(sqflite),
          filtro,
          produtoService,
          store,
          clock: clockOf(registry),
          transacoes: transacoesDoApp(registry),
        }),
    );
    registry.lazyPut(CarregaTransferenciaController, () => {
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      const portas = portasColeta(registry, PERFIL_CARREGA_TRANSFERENCIA, { prefixo: 'carregatransf' });
      return new CarregaTransferenciaController({
        ...portas,
        service,
        produtoService,
        transferenciaService,
        settings: registry.find(SettingsServiceToken),
        store,
        escolheEstoque: (titulo, opcoes, desabilitado) => sheets.open<number>(CarregaTransferenciaEstoque, { titulo, locais: opcoes, desabilitado }),
        confirmaExclusao: () => portas.confirma('Confirma exclusão?', 'O item será excluído da contagem.'),
        abreFiltros: async () => void (await dialogs.open(FiltroProdutoModal, {}, { persistent: true })),
        abreItemOpcoes: (index) => void sheets.open(CarregaTransferenciaItemDetalhe, { index }),
      });
    });
  }
}
