/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import { SyncHandleFiles, type SyncDirectory } from './SyncHandleFiles';

// Sync access handles exist only in workers; the page reaches these files through Comlink.
Comlink.expose(new SyncHandleFiles(() => navigator.storage.getDirectory() as unknown as Promise<SyncDirectory>));
