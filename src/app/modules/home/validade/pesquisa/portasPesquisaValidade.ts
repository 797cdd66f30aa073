/*
 * Gathers what the two expiry searches have in common, so that the filter route and the scanning
 * route differ only in what they add. One function registers the supplier picker's chain; the
 * other looks up services and wraps dialogs and sheets as plain async functions, which keeps Vue
 * components and the registry out of the controllers. The services must be registered before the
 * ports are built, because they are looked up at once.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, LoaderPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { BrowserSoftKeyboard } from '@/app/shared/widgets/keyboard/SoftKeyboard';
import { TextEditingController } from '@/app/shared/widgets/TextEditingController';
import ColetaConfirmaDialog from '@/app/modules/home/widgets/coleta/widgets/ColetaConfirmaDialog.vue';
import AppDatePicker from '@/app/modules/home/widgets/datepicker/AppDatePicker.vue';
import { FornecedorController } from '@/app/modules/home/widgets/fornecedor/FornecedorController';
import FornecedorModalSelect from '@/app/modules/home/widgets/fornecedor/FornecedorModalSelect.vue';
import { FornecedorService } from '@/app/modules/home/widgets/fornecedor/FornecedorService';
import { FornecedorRepositoryImpl } from '@/app/modules/home/widgets/fornecedor/repository/FornecedorRepositoryImpl';
import { IFornecedorRepositoryToken } from '@/app/modules/home/widgets/fornecedor/repository/IFornecedorRepository';
import type { FornecedorModel } from '@/app/modules/home/widgets/fornecedor/repository/model/FornecedorModel';
import { LocalEstoqueService } from '@/app/modules/home/widgets/localestoque/LocalEstoqueService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import ValidadeModalObservacao from '@/app/modules/home/validade/widgets/ValidadeModalObservacao.vue';
import type { PesquisaValidadeItensControllerDeps } from './PesquisaValidadeItensController';
import { PesquisaValidadeService } from './PesquisaValidadeService';

/** The supplier picker's store, service and state, for a route that offers it. */
export function registraFornecedores(registry: ServiceRegistry): void {
  // Both routes call this, and findOrPut makes a repeated call harmless: the chain already
  // registered stays, and so does the state its controller holds.
  const repository = registry.findOrPut(IFornecedorRepositoryToken, () => new FornecedorRepositoryImpl(registry.find(SqFliteService)));
  const service = registry.findOrPut(FornecedorService, () => new FornecedorService(repository));
  registry.findOrPut(FornecedorController, () => new FornecedorController(service, new MessageMixin(registry.find(SnackbarQueue))));
}

/** What both search controllers take: the services of "/pesquisavalidade" below them, and their dialogs. */
export function portasPesquisaValidade(registry: ServiceRegistry): PesquisaValidadeItensControllerDeps {
  // The ports are found here once, and the functions below keep using these instances for the life
  // of the controller.
  const dialogs = registry.find(DialogPortToken);
  const sheets = registry.find(SheetPortToken);
  const clock = clockOf(registry);
  const teclado = new BrowserSoftKeyboard();
  // In "confirma" the answer is compared with true, so a dialog that closes with undefined counts
  // as a refusal.
  return {
    service: registry.find(PesquisaValidadeService),
    produtoService: registry.find(ProdutoService),
    settings: registry.find(SettingsServiceToken),
    locais: registry.find(LocalEstoqueService),
    // Past days are allowed because a search may well look for products already expired.
    escolheData: (title, label) => dialogs.open<Date>(AppDatePicker, { title, label, allowPast: true }),
    // A new text controller for each opening, so the supplier search starts empty.
    escolheFornecedor: () => sheets.open<FornecedorModel>(FornecedorModalSelect, { textController: new TextEditingController() }),
    // The present note is handed in for editing. Persistent, so that a tap outside does not close
    // the dialog and lose the typed text.
    informaObservacao: (atual) => dialogs.open<string>(ValidadeModalObservacao, { atual }, { persistent: true }),
    // "Confirmar" filled above "Cancelar" outlined, as wide as the dialog.
    confirma: async (titulo, texto) => (await dialogs.open<boolean>(ColetaConfirmaDialog, { titulo, texto, prefixo: 'pesquisa-validade', cheios: true }, { persistent: true })) === true,
    // Asked at each call: a time read here would stay at the moment the controller was built.
    now: () => clock.now(),
    escondeTeclado: () => teclado.hide(),
    messages: new MessageMixin(registry.find(SnackbarQueue)),
    loader: new LoaderMixin(registry.find(LoaderPortToken)),
  };
}
