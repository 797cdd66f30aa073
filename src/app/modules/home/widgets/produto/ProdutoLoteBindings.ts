import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { PlatformToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { systemClock } from '@/app/core/platform/Clock';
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
    const clock = registry.isRegistered(PlatformToken) ? registry.find(PlatformToken).clock : systemClock;
    const messages = new MessageMixin(registry.find(SnackbarQueue));
    const repository = registry.put(IProdutoLoteRepositoryToken, new ProdutoLoteRepositoryImpl(registry.find(SqFliteService)));
    const service = registry.put(ProdutoLoteService, new ProdutoLoteService(repository, clock));
    registry.put(ProdutoLoteController, new ProdutoLoteController(service, registry.find(DialogPortToken), messages, clock));
    registry.put(AppDatePickerController, new AppDatePickerController(messages, new LoaderMixin(registry.find(LoaderPortToken)), clock));
  }
}
