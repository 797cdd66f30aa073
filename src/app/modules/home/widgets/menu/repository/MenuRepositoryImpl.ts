/*
 * Turns the static menu definitions into the tiles a user may see. Every list method builds its
 * entries from the store and passes them to _getList, which drops those without an active feature
 * and runs the count query of the rest. Nothing is cached here, so a changed switch or a new
 * collection shows at the next call.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { AppMenuNames } from '@/app/modules/home/widgets/menu/AppMenuNames';
import type { IMenuRepository } from './IMenuRepository';
import { FeatureModel } from './model/FeatureModel';
import type { MenuModel } from './model/MenuModel';

/** The first column of the first row as a whole number; no row or an empty value counts 0. */
function firstCount(rows: readonly Record<string, unknown>[]): number {
  const first = rows[0];
  if (!first) return 0;
  // The column is taken by position, so a count query is free to name it as it likes.
  const value = Object.values(first)[0];
  if (typeof value === 'number') return Math.trunc(value);
  // Accepts text that is wholly an integer: " 12 " gives 12, while "3.5" or "12a" falls through to
  // 0.
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

export class MenuRepositoryImpl implements IMenuRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly store: KeyValueStore,
  ) {}

  getMenusPrincipal(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenus(this.store));
  }

  getMenusRecepcao(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusRecepcao(this.store));
  }

  getMenusAvaria(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusAvaria(this.store));
  }

  getMenusTelevendas(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusTelevendas(this.store));
  }

  getMenusListaPresentes(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusListaPresentes(this.store));
  }

  getMenusEnderecamento(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusEnderecamento(this.store));
  }

  getMenusValidade(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusValidade(this.store));
  }

  getMenusPesquisaValidade(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusPesquisaValidade(this.store));
  }

  getMenusBalanco(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusBalanco(this.store));
  }

  getMenusCotacao(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusCotacao(this.store));
  }

  getMenusTransferenciaHub(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusTransferenciaHub(this.store));
  }

  getMenusListaTransferenciaManual(): Promise<MenuModel[]> {
    // The builder's name lacks the "Lista" of this method; the plain transfer list has a separate
    // builder.
    return this._getList(AppMenuNames.getMenusTransferenciaManual(this.store));
  }

  getMenusTransferencia(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusTransferencia(this.store));
  }

  getMenusSeparacao(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusSeparacao(this.store));
  }

  getMenusAbastecimento(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusAbastecimento(this.store));
  }

  getMenusGestaoGondola(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusGestaoGondola(this.store));
  }

  getMenusControleProducao(): Promise<MenuModel[]> {
    return this._getList(AppMenuNames.getMenusControleProducao(this.store));
  }

  async findAllFeatures(): Promise<FeatureModel[]> {
    // The comparison is exact, so "F", a lower-case "t" or null leaves the feature off.
    const rows = await this.sqflite.db.query('quorvane_features', { where: "flagAtivo = 'T'" });
    return rows.map((row) => FeatureModel.fromMap(row));
  }

  /** Keeps, in order, the entries whose feature is active, each with its pending mark from its count. */
  private async _getList(entradas: MenuModel[]): Promise<MenuModel[]> {
    const features = await this.findAllFeatures();
    // A set makes the lookup per entry cheap, and a code stored twice does no harm.
    const ativos = new Set(features.map((feature) => feature.codigo));
    const menus: MenuModel[] = [];
    for (const menu of entradas) {
      // Skipping comes before the count, so a switched-off entry costs no query.
      if (!ativos.has(menu.menu.codigo)) continue;
      // Clears a mark left from earlier; an entry without a query ends here with false.
      menu.pendente = false;
      if (menu.query) {
        // Counts run one after another, in menu order. A query that fails rejects the whole list,
        // not just its entry. The spread hands over a fresh array, leaving the entry's read-only
        // arguments untouched.
        const rows = await this.sqflite.db.rawQuery(menu.query, [...menu.arguments]);
        // A count of 0, no row or an unreadable value leaves the mark off; 1 or more sets it.
        menu.pendente = firstCount(rows) >= 1;
      }
      menus.push(menu);
    }
    return menus;
  }
}
