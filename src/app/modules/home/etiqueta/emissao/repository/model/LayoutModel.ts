import { finiteTextOrUndefined, intOrUndefined } from '@/app/core/utils/rowValues';

/** "EG": a layout for shelf labels; "EP": one for product labels. */
export const LAYOUT_GONDOLA = 'EG';
export const LAYOUT_PRODUTO = 'EP';

/** A label layout the server offers; an empty one stands for no layout chosen. */
export class LayoutModel {
  constructor(
    readonly idLayout?: number,
    readonly nomeLayout?: string,
    readonly tipoLayout?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): LayoutModel {
    return new LayoutModel(intOrUndefined(json['idLayout']), finiteTextOrUndefined(json['nomeLayout']), finiteTextOrUndefined(json['tipoLayout']));
  }
}
