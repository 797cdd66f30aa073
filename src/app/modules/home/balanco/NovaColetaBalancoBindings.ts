import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken, PlatformToken } from '@/app/core/di/tokens';
import { systemClock } from '@/app/core/platform/Clock';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { RestClient } from '@/app/core/services/RestClient';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, LoaderPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { BrowserSoftKeyboard } from '@/app/shared/widgets/keyboard/SoftKeyboard';
import AppDatePicker from '@/app/modules/home/widgets/datepicker/AppDatePicker.vue';
import { EnderecamentoRepositoryImpl } from '@/app/modules/home/enderecamento/repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { ProdutoLoteBindings } from '@/app/modules/home/widgets/produto/ProdutoLoteBindings';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import ProdutoModalLote from '@/app/modules/home/widgets/produto/ProdutoModalLote.vue';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { UsuarioService } from '@/app/modules/home/widgets/usuario/UsuarioService';
import { NovaColetaBalancoController } from './NovaColetaBalancoController';
import { NovaColetaBalancoService } from './NovaColetaBalancoService';
import { INovaColetaBalancoRepositoryToken } from './repository/INovaColetaBalancoRepository';
import { NovaColetaBalancoDetalhesRepository } from './repository/NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl } from './repository/NovaColetaBalancoRepositoryImpl';
import BalancoConfirmaDialog from './widgets/BalancoConfirmaDialog.vue';
import NovaColetaBalancoInformaNome from './widgets/NovaColetaBalancoInformaNome.vue';

/** The new count's stores, service and controller; what the home route registered already stays. */
export class NovaColetaBalancoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);
    const clock = registry.isRegistered(PlatformToken) ? registry.find(PlatformToken).clock : systemClock;
    const repository = registry.put(INovaColetaBalancoRepositoryToken, new NovaColetaBalancoRepositoryImpl(sqflite, rest));
    const detalhes = registry.put(NovaColetaBalancoDetalhesRepository, new NovaColetaBalancoDetalhesRepository(sqflite));
    const locais = registry.put(ILocalEstoqueRepositoryToken, new LocalEstoqueRepositoryImpl(sqflite));
    new ProdutoLoteBindings().dependencies(registry);
    const enderecos = registry.put(IEnderecamentoRepositoryToken, new EnderecamentoRepositoryImpl(sqflite, rest));
    const produtoService = registry.find(ProdutoService);
    const service = registry.put(NovaColetaBalancoService, new NovaColetaBalancoService({ repository, detalhes, locais, enderecos, produtoService, store, clock }));
    registry.put(AppScannerController, new AppScannerController());
    registry.lazyPut(NovaColetaBalancoController, () => {
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      const lotes = registry.find(ProdutoLoteService);
      const usuario = registry.find(UsuarioService);
      const teclado = new BrowserSoftKeyboard();
      const confirma = async (titulo: string, texto: string) => (await dialogs.open<boolean>(BalancoConfirmaDialog, { titulo, texto }, { persistent: true })) === true;
      return new NovaColetaBalancoController({
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        lotes,
        escolheLote: (produto, oferecidos) => sheets.open<ProdutoLoteModel>(ProdutoModalLote, { produto, lotes: oferecidos }),
        escolheData: (title, label) => dialogs.open<Date>(AppDatePicker, { title, label, allowPast: true }),
        escondeTeclado: () => teclado.hide(),
        confirmaExclusao: () => confirma('Confirma exclusão?', 'O item será excluído da contagem.'),
        confirmaLimpeza: () => confirma('Limpar coleta?', 'A coleta será desfeita.'),
        informaNome: (sugestao) => dialogs.open<string>(NovaColetaBalancoInformaNome, { sugestao }, { persistent: true }),
        userName: () => usuario.usuarioLogado?.userName ?? '',
        now: () => clock.now(),
        messages: new MessageMixin(registry.find(SnackbarQueue)),
        loader: new LoaderMixin(registry.find(LoaderPortToken)),
        fechar: () => void registry.find(NavigatorToken).back(),
      });
    });
  }
}
