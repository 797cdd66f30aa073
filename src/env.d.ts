/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  readonly VITE_E2E_HOOKS?: string;
  /** 'delete' builds the database worker with the rollback journal instead of WAL in exclusive mode, for measuring it. */
  readonly VITE_QUORVANE_DIARIO?: string;
}
