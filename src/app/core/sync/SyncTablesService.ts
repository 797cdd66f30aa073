/** Registered by the home route; the whole sync lives in LocalSyncService, so these hold nothing. */
export type ISyncTablesRepository = object;

export class SyncTablesRepository {}

export class SyncTablesService {
  constructor(readonly repository: ISyncTablesRepository) {}
}
