/*
 * Assembles the objects behind the lot sheet from the bottom up: store, service, then the two
 * controllers. Each step uses what findOrPut returned, so a store or service registered earlier is
 * the one passed on. The database, snackbar queue, dialog port and loader port are looked up in
 * the registry and not created here.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { clockOf } from '@/app/core/di/clockOf';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AppDatePickerController } from '@/app/modules/home/widgets/datepicker/AppDatePickerController';
import { ProdutoLoteController } from './ProdutoLoteController';
import { ProdutoLoteService } from './ProdutoLoteService';
import { IProdutoLoteRepositoryToken } from './repository/IProdutoLoteRepository';
import { ProdutoLoteRepositoryImpl } from './repository/ProdutoLoteRepositoryImpl';

/**
 * What a module that counts lots registers: the lot store, its service, the lot sheet's controller
 * and the date picker's controller that sheet opens. What is registered already stays.
 */
export class ProdutoLoteBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // One clock is shared by all three consumers, so creation times and date limits agree on what
    // "now" is.
    const clock = clockOf(registry);
    // A function rather than a value: each controller built here gets its own MessageMixin, over
    // the shared queue.
    const messages = () => new MessageMixin(registry.find(SnackbarQueue));
    const repository = registry.findOrPut(IProdutoLoteRepositoryToken, () => new ProdutoLoteRepositoryImpl(registry.find(SqFliteService)));
    const service = registry.findOrPut(ProdutoLoteService, () => new ProdutoLoteService(repository, clock));
    registry.findOrPut(ProdutoLoteController, () => new ProdutoLoteController(service, registry.find(DialogPortToken), messages(), clock));
    registry.findOrPut(AppDatePickerController, () => new AppDatePickerController(messages(), new LoaderMixin(registry.find(LoaderPortToken)), clock));
  }
}
