/*
 * Wires the association screen into the registry, from the database and key-value store up to the
 * controller. The stores feed the service, and the controller later receives that same service
 * together with the bairro and address services that registraEnderecamento hands back. Lookups
 * that only the controller needs, such as the scanner, the connection state and the dialogs, sit
 * inside its factory, while the database and the store are fetched as soon as dependencies runs.
 * The database and the key-value store must therefore already be registered at that point.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { DialogPortToken } from '@/app/core/ui/ports';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { registraEnderecamento } from '../EnderecamentoBindings';
import { EnderecamentoRuaController } from '../widgets/EnderecamentoRuaController';
import { AssociacaoController } from './AssociacaoController';
import { AssociacaoService } from './AssociacaoService';
import { PERFIL_ASSOCIACAO, PREFIXO_ASSOCIACAO } from './perfilAssociacao';
import { AssociacaoProdutosRepositoryImpl } from './repository/AssociacaoProdutosRepositoryImpl';
import { AssociacaoRepositoryImpl } from './repository/AssociacaoRepositoryImpl';
import { IAssociacaoProdutosRepositoryToken } from './repository/IAssociacaoProdutosRepository';
import { IAssociacaoRepositoryToken } from './repository/IAssociacaoRepository';
import AssociacaoLimiteDialog from './widgets/AssociacaoLimiteDialog.vue';

/**
 * What "/enderecamento/associacaoproduto" registers: the work list's stores and service, the
 * read's needs, the Rua field's controller and the screen's controller. The bairro and address
 * services are the module page's (registered here only when the screen opens without it); the
 * table sync is the application's.
 */
export class AssociacaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    const envio = registry.findOrPut(IAssociacaoProdutosRepositoryToken, () => new AssociacaoProdutosRepositoryImpl(registry.find(RestClient)));
    const itens = registry.findOrPut(IAssociacaoRepositoryToken, () => new AssociacaoRepositoryImpl(sqflite));
    registraLeitura(registry);
    // The service reads its items through the local repository and posts through the one built on
    // RestClient; clock and transactions are passed in too, which is what lets a test supply its
    // own.
    const service = registry.findOrPut(
      AssociacaoService,
      () => new AssociacaoService({ itens, envio, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }, PERFIL_ASSOCIACAO),
    );
    registry.lazyPut(EnderecamentoRuaController, () => new EnderecamentoRuaController());
    const { bairroService, enderecamentoService } = registraEnderecamento(registry);
    registry.lazyPut(AssociacaoController, () => {
      const portas = portasColeta(registry, PERFIL_ASSOCIACAO, { prefixo: PREFIXO_ASSOCIACAO });
      const dialogs = registry.find(DialogPortToken);
      // Both questions share these button labels, so clearing the list and deleting one item are
      // confirmed in the same way.
      const confirma = (titulo: string, texto: string) => portas.confirma(titulo, texto, { sim: 'Confirmar', nao: 'Cancelar', cheios: true });
      // The order inside this object matters: portas is spread first, so the confirma,
      // confirmaExclusao and service given after it win over entries of the same name. With the
      // spread last, the two-argument confirma could be replaced by the port's own, which takes
      // the button options as a third argument.
      return new AssociacaoController(
        {
          ...portas,
          service,
          produtoService: registry.find(ProdutoService),
          settings: registry.find(SettingsServiceToken),
          store,
          bairroService,
          enderecamentoService,
          sync: registry.find(LocalSyncService),
          internet: registry.find(InternetService),
          scanner: registry.find(AppScannerController),
          confirma,
          confirmaExclusao: () => confirma('Confirma exclusão?', 'O item será excluído do endereçamento.'),
          // The dialog's result is dropped but its closing is awaited, so a deletion at the
          // apartment limit does not finish until the clerk has answered.
          avisaLimite: async (texto) => void (await dialogs.open(AssociacaoLimiteDialog, { texto })),
        },
        PERFIL_ASSOCIACAO,
      );
    });
  }
}
