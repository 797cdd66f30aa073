import { markRaw, ref } from 'vue';
import { optInt, optText } from '@/app/modules/home/widgets/produto/repository/model/mapValues';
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
      optText(map['enderecoCompleto']),
      new EnderecamentoBairroModel(undefined, optInt(map['idBairro']), optText(map['descrBairro'])),
      optInt(map['idRua']),
      optInt(map['idBloco']),
      optInt(map['idNivel']),
      optInt(map['idApartamento']),
      optText(map['idLote']),
      optText(map['flagPadrao']),
      optText(map['descrLado']),
    );
  }

  getDescricaoBairro(): string {
    return this.bairro.descrBairro ?? '';
  }
}
