import { defineComponent, h } from 'vue';
import type { Bindings, ServiceRegistry } from '../../../core/di/ServiceRegistry';
import type { AppRoute } from '../../../core/routes/AppRoute';
import { AppScannerController } from '../AppScannerController';
import { AppStepperController } from '../stepper/AppStepperController';
import { AppStepperStep } from '../stepper/AppStepperStep';
import WidgetsTestPage from './WidgetsTestPage.vue';

const stepPage = (text: string) => defineComponent({ render: () => h('div', { class: 'q-pa-md' }, text) });

/** What the components' test page registers, as a collection route would. */
export class WidgetsTestBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.put(AppScannerController, new AppScannerController());
    const stepper = registry.put(AppStepperController, new AppStepperController());
    if (stepper.steps.length === 0) {
      stepper.steps.push(
        new AppStepperStep(stepPage('Dados da venda'), 'Venda', () => true),
        new AppStepperStep(stepPage('Dados do cliente'), 'Cliente', () => false),
        new AppStepperStep(stepPage('Itens conferidos'), 'Checklist', () => true),
      );
    }
  }
}

/** Only the browser tests' build lists it. */
export const WidgetsTestRoute: AppRoute = { name: '/teste/widgets', page: WidgetsTestPage, bindings: [new WidgetsTestBindings()] };
