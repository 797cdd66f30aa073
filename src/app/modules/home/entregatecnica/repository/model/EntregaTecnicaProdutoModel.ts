import { currencyFormatter, floatFormatter } from '@/app/core/utils/formatterUtils';
import { checkedNumber, checkedText, isJsonObject, JsonTypeException, requiredArray, requiredObject, type JsonObject } from '@/app/core/utils/rowValues';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { EntregaTecnicaPerguntaModel } from './EntregaTecnicaPerguntaModel';

export const MARCA_NAO_INFORMADA = 'Não informado';

/** One product of the invoice: what was sold, and the serial numbers and ticks entered for it. */
export class EntregaTecnicaProdutoModel {
  produto = new ProdutoModel();
  quantidade?: number;
  valor?: number;
  marca = MARCA_NAO_INFORMADA;
  grupo?: string;
  subgrupo?: string;
  /** Entered on the device: every loaded product starts without any, whatever the answer holds. */
  numSerie: string[] = [];
  perguntasChecklist: EntregaTecnicaPerguntaModel[] = [];

  static fromMap(json: unknown): EntregaTecnicaProdutoModel {
    if (!isJsonObject(json)) throw new JsonTypeException('produtos[]', 'um objeto', json ?? null);
    const item = new EntregaTecnicaProdutoModel();
    item.produto = ProdutoModel.fromMap(requiredObject(json, 'produto'));
    item.quantidade = checkedNumber(json, 'quantidade');
    item.valor = checkedNumber(json, 'valor');
    item.marca = checkedText(json, 'marca') ?? MARCA_NAO_INFORMADA;
    item.grupo = checkedText(json, 'grupo');
    item.subgrupo = checkedText(json, 'subgrupo');
    item.perguntasChecklist = requiredArray(json, 'perguntasChecklist').map((pergunta) => EntregaTecnicaPerguntaModel.fromMap(pergunta));
    return item;
  }

  /** Quantity, value, brand, group and subgroup are read only: they are not sent back. */
  toJson(): JsonObject {
    return {
      produto: this.produto.toJson(),
      numSerie: [...this.numSerie],
      perguntasChecklist: this.perguntasChecklist.map((pergunta) => pergunta.toJson()),
    };
  }

  getDescricaoItem(): string {
    return `${this.produto.idSubproduto ?? ''} - ${this.produto.descricaoProduto ?? ''}`;
  }

  /** "1,000 unidade", and "unidades" for any other quantity, 0 included; nothing without one. */
  getDescricaoQuantidade(): string {
    if (this.quantidade === undefined) return '';
    return `${floatFormatter().format(this.quantidade)} unidade${this.quantidade === 1 ? '' : 's'}`;
  }

  getDescricaoValor(): string {
    return `Valor: ${this.valor === undefined ? '' : currencyFormatter().format(this.valor)}`;
  }

  getDescricaoMarca(): string {
    return `Marca: ${this.marca}`;
  }

  getDescricaoGrupo(): string {
    return `Grupo: ${this.grupo ?? ''}`;
  }

  getDescricaoSubgrupo(): string {
    return `Subgrupo: ${this.subgrupo ?? ''}`;
  }
}
