import { finiteTextOrUndefined, intOrUndefined } from '@/app/core/utils/rowValues';

/** A label printer the server offers; an empty one stands for no printer chosen. */
export class ImpressoraModel {
  constructor(
    readonly idImpressora?: number,
    readonly nomeImpressora?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ImpressoraModel {
    return new ImpressoraModel(intOrUndefined(json['idImpressora']), finiteTextOrUndefined(json['nomeImpressora']));
  }
}
