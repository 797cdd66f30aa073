import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { AppMenuNames } from '@/app/modules/home/widgets/menu/AppMenuNames';
import type { MenuModel } from '@/app/modules/home/widgets/menu/repository/model/MenuModel';

type Builder = (store: KeyValueStore) => MenuModel[];

/** Every list `AppMenuNames` builds, by the name of its builder. */
export const ALL_BUILDERS: readonly (readonly [string, Builder])[] = Object.getOwnPropertyNames(AppMenuNames)
  .filter((name) => name.startsWith('getMenus'))
  .map((name) => [name, (AppMenuNames as unknown as Record<string, Builder>)[name]!.bind(AppMenuNames)] as const);

/** The feature rows that switch on `codigos`, and off any other listed as `off`. */
export function featureRows(codigos: readonly string[], off: readonly string[] = []) {
  return [
    ...codigos.map((codigo) => ({ codigo, descricao: codigo, flagAtivo: 'T', dtAlteracao: '2024-03-01T08:00:00.000' })),
    ...off.map((codigo) => ({ codigo, descricao: codigo, flagAtivo: 'F', dtAlteracao: '2024-03-01T08:00:00.000' })),
  ];
}
