import { markRaw, ref } from 'vue';
import { finiteTextOrUndefined, intOrUndefined } from '@/app/core/utils/rowValues';
import { EnderecamentoBairroModel } from './EnderecamentoBairroModel';

/** One storage address of a product, as the address query gives it. */
export class ProdutoEnderecoModel {
  private readonly selecionadoFlag = ref(false);

  constructor(
    public enderecoCompleto?: string,
    public bairro: EnderecamentoBairroModel = new EnderecamentoBairroModel(),
    public idRua?: number,
    public idBloco?: number,
    public idNivel?: number,
    public idApartamento?: number,
    public idLote?: string,
    /** "T" for the product's default address, "F" otherwise. */
    public flagPadrao?: string,
    public descrLado?: string,
  ) {
    // The flag is observable already; a deep proxy would unwrap it.
    markRaw(this);
  }

  /** The check mark of the screens; off when read. */
  get selecionado(): boolean {
    return this.selecionadoFlag.value;
  }

  set selecionado(value: boolean) {
    this.selecionadoFlag.value = value;
  }

  static fromMap(map: Record<string, unknown>): ProdutoEnderecoModel {
    return new ProdutoEnderecoModel(
      finiteTextOrUndefined(map['enderecoCompleto']),
      new EnderecamentoBairroModel(undefined, intOrUndefined(map['idBairro']), finiteTextOrUndefined(map['descrBairro'])),
      intOrUndefined(map['idRua']),
      intOrUndefined(map['idBloco']),
      intOrUndefined(map['idNivel']),
      intOrUndefined(map['idApartamento']),
      finiteTextOrUndefined(map['idLote']),
      finiteTextOrUndefined(map['flagPadrao']),
      finiteTextOrUndefined(map['descrLado']),
    );
  }

  getDescricaoBairro(): string {
    return this.bairro.descrBairro ?? '';
  }
}
