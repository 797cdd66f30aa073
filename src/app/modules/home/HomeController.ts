import { shallowRef, type ComponentPublicInstance, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { SchedulePatternException, type Scheduler, type SchedulerFactory } from '@/app/core/platform/Scheduler';
import type { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { MENU_GERAL } from './widgets/menu/menuCodes';
import type { MenuModel } from './widgets/menu/repository/model/MenuModel';

/** Every ten minutes on the wall clock: the reference sync and the stock-count cache purge. */
export const SYNC_PATTERN = '*/10 * * * *';
/** Every day at midnight: the local storage-address table is emptied. */
export const ENDERECAMENTO_PATTERN = '0 0 * * *';
export const ENDERECAMENTO_TABLE = 'enderecamento';
export const AGENDAMENTO: Operacao = { titulo: 'Sincronização', falhaGenerica: 'Erro ao agendar sincronização' };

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
  messages?: MessageMixin;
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
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  private readonly scheduler: Scheduler;
  private listener?: WatchHandle;
  private closed = false;

  constructor(private readonly deps: HomeControllerDependencies) {
    this.scheduler = deps.schedulers();
  }

  get menus(): readonly MenuModel[] {
    return this.deps.menuService.menusPrincipal;
  }

  /** Settings opened from the home page show the general settings. */
  async onInit(): Promise<void> {
    this.listener = this.deps.messages?.messageListener(this.message);
    await this.deps.store.write(ID_MENU_KEY, MENU_GERAL);
  }

  onReady(): void {
    // A home route left before its first frame schedules nothing.
    if (this.closed) return;
    try {
      this.scheduler.schedule(SYNC_PATTERN, () => this.syncJob());
      this.scheduler.schedule(ENDERECAMENTO_PATTERN, () => this.deps.localSync.deleteTable(ENDERECAMENTO_TABLE));
    } catch (error) {
      // Half a schedule is no schedule: neither job runs.
      if (error instanceof SchedulePatternException) void this.scheduler.close();
      else this.message.value = mensagemDeFalha(error, AGENDAMENTO);
    }
  }

  /** Logout or a database import releases the home route; no job fires afterwards. */
  onClose(): Promise<void> {
    this.closed = true;
    this.listener?.();
    this.listener = undefined;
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
