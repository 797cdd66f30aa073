import type { Bindings } from '@/app/core/di/ServiceRegistry';

/** The company page works with the home route's `EmpresaController`; it registers nothing of its own. */
export class EmpresaBindings implements Bindings {
  dependencies(): void {}
}
