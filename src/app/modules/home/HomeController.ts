import { shallowRef, type ComponentPublicInstance } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { SchedulePatternException, type Scheduler, type SchedulerFactory } from '@/app/core/platform/Scheduler';
import type { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { ID_MENU_KEY, MENU_GERAL } from './settings/SettingsService';
import type { MenuModel } from './widgets/menu/repository/model/MenuModel';

/** Every ten minutes on the wall clock: the reference sync and the stock-count cache purge. */
export const SYNC_PATTERN = '*/10 * * * *';
/** Every day at midnight: the local storage-address table is emptied. */
export const ENDERECAMENTO_PATTERN = '0 0 * * *';
export const ENDERECAMENTO_TABLE = 'enderecamento';

/** What the home page shows of the menus: the main menu, filled once the menus have loaded. */
export interface HomeMenuSource {
  readonly menusPrincipal: readonly MenuModel[];
}

/** The stock count's purge of send-cache rows older than seven days. */
export interface BalancoCachePurge {
  deletaSeteDiasBalancoCache(): Promise<unknown>;
}

export type HomeSync = Pick<LocalSyncService, 'init' | 'deleteTable'>;

export interface HomeControllerDependencies {
  menuService: HomeMenuSource;
  /** Absent until the stock count is part of the application; the ten-minute job then only syncs. */
  novaColetaBalancoService?: BalancoCachePurge;
  localSync: HomeSync;
  store: KeyValueStore;
  schedulers: SchedulerFactory;
}

function describeFailure(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

/** Both runs start at once; the answer fails, after both have ended, when either failed. */
async function settleBoth(runs: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(runs);
  const failures = results.flatMap((result) => (result.status === 'rejected' ? [describeFailure(result.reason)] : []));
  if (failures.length > 0) throw new Error(failures.join('; '));
}

/** The home page: its menu, the company selector's anchor, and the timers of the home route. */
export class HomeController implements Lifecycle {
  /** The home page's application bar; the company selector hangs below it. */
  readonly appBarKey = shallowRef<Element | ComponentPublicInstance | null>(null);
  private readonly scheduler: Scheduler;
  private closed = false;

  constructor(private readonly deps: HomeControllerDependencies) {
    this.scheduler = deps.schedulers();
  }

  get menus(): readonly MenuModel[] {
    return this.deps.menuService.menusPrincipal;
  }

  /** Settings opened from the home page show the general settings. */
  async onInit(): Promise<void> {
    await this.deps.store.write(ID_MENU_KEY, MENU_GERAL);
  }

  onReady(): void {
    // A home route left before its first frame schedules nothing.
    if (this.closed) return;
    try {
      this.scheduler.schedule(SYNC_PATTERN, () => this.syncJob());
      this.scheduler.schedule(ENDERECAMENTO_PATTERN, () => this.deps.localSync.deleteTable(ENDERECAMENTO_TABLE));
    } catch (error) {
      if (!(error instanceof SchedulePatternException)) throw error;
      // Half a schedule is no schedule: neither job runs.
      void this.scheduler.close();
    }
  }

  /** Logout or a database import releases the home route; no job fires afterwards. */
  onClose(): Promise<void> {
    this.closed = true;
    return this.scheduler.close();
  }

  /** Neither run waits for the other; their failures are logged, and the job fires again next time. */
  private syncJob(): Promise<void> {
    const runs: Promise<unknown>[] = [this.deps.localSync.init()];
    const purge = this.deps.novaColetaBalancoService;
    if (purge) runs.push(purge.deletaSeteDiasBalancoCache());
    return settleBoth(runs);
  }
}
