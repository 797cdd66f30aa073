export abstract class ListUtils {
  /** Moves the item at `index` to the end and answers its new position; outside the list, changes nothing and answers 0. */
  static mandaItemListaParaUltimo<T>(lista: T[], index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= lista.length) return 0;
    const [item] = lista.splice(index, 1) as [T];
    lista.push(item);
    return lista.length - 1;
  }
}
