/*
 * Registers what the item check needs, from the repositories up to the controller. Repositories
 * and the two services go through findOrPut, so an instance registered earlier by a route below is
 * shared instead of replaced, and with it any state it holds. The controller is put in lazily: its
 * factory closes over the services resolved here, but looks up dialogs, sheets and scanner only
 * when the controller is first asked for.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { registraAvarias } from '@/app/modules/home/avaria/AvariaBindings';
import { avariaPickers } from '@/app/modules/home/avaria/avariaPickers';
import { IVolumesRepositoryToken } from '@/app/modules/home/recepcao/conferencia_volumes/repository/IVolumesRepository';
import { VolumesRepositoryImpl } from '@/app/modules/home/recepcao/conferencia_volumes/repository/VolumesRepositoryImpl';
import VolumeInvalidoDialog from '@/app/modules/home/recepcao/conferencia_volumes/widgets/VolumeInvalidoDialog.vue';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ItensController } from './ItensController';
import { ItensService } from './ItensService';
import { ItensVolumeService } from './ItensVolumeService';
import { PERFIL_ITENS } from './perfilItens';
import { ConferenciaItensRepositoryImpl } from './repository/ConferenciaItensRepositoryImpl';
import { IConferenciaItensRepositoryToken, IItensDetalhesRepositoryToken, IItensRepositoryToken, IItensVolumeRepositoryToken } from './repository/IItensRepository';
import { ItensDetalhesRepositoryImpl } from './repository/ItensDetalhesRepositoryImpl';
import { ItensRepositoryImpl } from './repository/ItensRepositoryImpl';
import { ItensVolumeRepositoryImpl } from './repository/ItensVolumeRepositoryImpl';
import ItensDetalhes from './widgets/ItensDetalhes.vue';

/** The item check's stores, services, scanner and controller; what a route below registered already stays. */
export class ItensBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    const rest = registry.find(RestClient);
    // The volume repository belongs to the volume check; sharing it under its own token means both
    // checks use one instance when both are open.
    const volumes = registry.findOrPut(IVolumesRepositoryToken, () => new VolumesRepositoryImpl(rest, sqflite));
    const volumeRepo = registry.findOrPut(IItensVolumeRepositoryToken, () => new ItensVolumeRepositoryImpl(sqflite));
    const itens = registry.findOrPut(IItensRepositoryToken, () => new ItensRepositoryImpl(sqflite));
    const detalhes = registry.findOrPut(IItensDetalhesRepositoryToken, () => new ItensDetalhesRepositoryImpl(sqflite));
    const conferencia = registry.findOrPut(IConferenciaItensRepositoryToken, () => new ConferenciaItensRepositoryImpl(rest));
    const avarias = registraAvarias(registry);
    registraLeitura(registry);
    // This is a plain lookup that creates nothing, so ProdutoService has to be registered by now;
    // keep it after the reading registration above.
    const produtoService = registry.find(ProdutoService);
    const volumeService = registry.findOrPut(ItensVolumeService, () => new ItensVolumeService(store, volumeRepo, volumes));
    // Takes the same volumeRepo instance as ItensVolumeService, so the selected volume is stored
    // and cleared through one repository.
    const service = registry.findOrPut(
      ItensService,
      () => new ItensService({ itens, detalhes, volume: volumeRepo, conferencia, produtoService, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    registry.lazyPut(ItensController, () => {
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      const scanner = registry.find(AppScannerController);
      const portas = portasColeta(registry, PERFIL_ITENS, { prefixo: 'itens' });
      // The shared ports are spread first, so a key named below replaces the port of the same
      // name; moving the spread to the end would reverse that.
      return new ItensController({
        ...portas,
        service,
        volumeService,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        avaria: avariaPickers(avarias, sheets),
        // Writes the scanner's label ref directly, so the text on the scanner follows what the
        // controller expects to be read next.
        rotulo: (texto) => (scanner.label.value = texto),
        // The dialog is opened without being awaited, so the controller does not wait for the user
        // to close it.
        invalido: (codigo) => void dialogs.open(VolumeInvalidoDialog, { codigo }, { persistent: true }),
        confirmaExclusao: () => portas.confirma('Confirma exclusão?', 'O item será excluído da contagem.'),
        // Resolves to undefined at once: this check asks for no name.
        informaNome: async () => undefined,
        abreItemSheet: (index) => void sheets.open(ItensDetalhes, { index }),
      });
    });
  }
}
