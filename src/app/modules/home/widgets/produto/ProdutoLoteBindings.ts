import { SqFliteService } from '../../../../core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '../../../../core/di/ServiceRegistry';
import { PlatformToken } from '../../../../core/di/tokens';
import { LoaderMixin } from '../../../../core/mixins/LoaderMixin';
import { MessageMixin } from '../../../../core/mixins/MessageMixin';
import { systemClock } from '../../../../core/platform/Clock';
import { DialogPortToken, LoaderPortToken } from '../../../../core/ui/ports';
import { SnackbarQueue } from '../../../../core/ui/SnackbarQueue';
import { AppDatePickerController } from '../datepicker/AppDatePickerController';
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
