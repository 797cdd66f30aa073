/*
 * Sets up a page for trying the shared widgets, with a scanner controller and a three-step stepper
 * placed in the registry by the route's bindings. The step pages are plain text, and their
 * validators give fixed answers, so the second step fails whenever it is validated while the
 * others pass.
 */
import { defineComponent, h } from 'vue';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { AppStepperController } from '@/app/shared/widgets/stepper/AppStepperController';
import { AppStepperStep } from '@/app/shared/widgets/stepper/AppStepperStep';
import WidgetsTestPage from './WidgetsTestPage.vue';

const stepPage = (text: string) => defineComponent({ render: () => h('div', { class: 'q-pa-md' }, text) });

/** What the components' test page registers, as a collection route would. */
export class WidgetsTestBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.findOrPut(AppScannerController, () => new AppScannerController());
    const stepper = registry.findOrPut(AppStepperController, () => new AppStepperController());
    // `findOrPut` may return a controller that already has its steps; without this check, running
    // the bindings again would append three more to it.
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
