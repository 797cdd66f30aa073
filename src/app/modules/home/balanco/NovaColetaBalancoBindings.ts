import { SqFliteService } from '../../../core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '../../../core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken, PlatformToken } from '../../../core/di/tokens';
import { systemClock } from '../../../core/platform/Clock';
import { LoaderMixin } from '../../../core/mixins/LoaderMixin';
import { MessageMixin } from '../../../core/mixins/MessageMixin';
import { RestClient } from '../../../core/services/RestClient';
import { SnackbarQueue } from '../../../core/ui/SnackbarQueue';
import { SettingsServiceToken } from '../../../core/settings/SettingsLookup';
import { DialogPortToken, LoaderPortToken, SheetPortToken } from '../../../core/ui/ports';
import { AppScannerController } from '../../../shared/widgets/AppScannerController';
import { BrowserSoftKeyboard } from '../../../shared/widgets/keyboard/SoftKeyboard';
import AppDatePicker from '../widgets/datepicker/AppDatePicker.vue';
import { EnderecamentoRepositoryImpl } from '../enderecamento/repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from '../enderecamento/repository/IEnderecamentoRepository';
import { ILocalEstoqueRepositoryToken } from '../widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '../widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { ProdutoLoteBindings } from '../widgets/produto/ProdutoLoteBindings';
import { ProdutoLoteService } from '../widgets/produto/ProdutoLoteService';
import ProdutoModalLote from '../widgets/produto/ProdutoModalLote.vue';
import type { ProdutoLoteModel } from '../widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoService } from '../widgets/produto/ProdutoService';
import { UsuarioService } from '../widgets/usuario/UsuarioService';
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
