import { markRaw, shallowRef } from 'vue';
import type { SqlValue } from '@/app/core/platform/Database';

/** What a tile shows and which feature switch it answers to. */
export interface MenuInfo {
  /** Feature code; written under "ID_MENU" when the tile is tapped. */
  readonly codigo: string;
  readonly descricao: string;
  /** A Quasar icon: a Material name or an SVG path. */
  readonly icon: string;
}

export interface MenuQuery {
  /** SQL whose first column of the first row is the pending count. */
  query?: string;
  /** Bound in order to the query's placeholders. */
  arguments?: SqlValue[];
}

/** One menu tile: who may see it, what it opens, and whether collections of its kind wait on the device. */
export class MenuModel {
  readonly query?: string;
  readonly arguments: readonly SqlValue[];
  private readonly pendenteRef = shallowRef(false);

  constructor(
    readonly codigoAcesso: string,
    readonly menu: MenuInfo,
    readonly rota: string,
    { query, arguments: args = [] }: MenuQuery = {},
  ) {
    this.query = query;
    this.arguments = args;
    // The tiles must get this very object; the mark is observable on its own.
    markRaw(this);
  }

  get pendente(): boolean {
    return this.pendenteRef.value;
  }

  set pendente(value: boolean) {
    this.pendenteRef.value = value;
  }
}
