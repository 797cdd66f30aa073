import { onBeforeUnmount } from 'vue';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/** The lines page of an item; its argument is the item's index. */
export const NOVA_COLETA_BALANCO_ADICIONAIS_ROUTE = '/novacoletabalanco/adicionais';

/**
 * The red badge of a tile: the product's unticked addresses, counted only when it has two or
 * more and one is left, the same rule that holds the send back.
 */
export function enderecosPendentes(produto: ProdutoModel): number {
  const enderecos = produto.enderecos ?? [];
  if (enderecos.length < 2) return 0;
  return enderecos.filter((endereco) => !endereco.selecionado).length;
}

/** What a tap may land on and still belong to a control; a tap anywhere else is nobody's. */
export const CONTROLES_SELECTOR = 'button, input, textarea, select, a, label, [role="button"], [role="checkbox"], .q-btn, .q-field, .q-item--clickable, .q-checkbox';

export function tocouControle(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLES_SELECTOR) !== null;
}

/** A drag of a sheet's handle this far down closes the sheet. */
export const ARRASTE_FECHA_PX = 60;

/** The pointer handlers of a sheet's drag handle; `fechar` runs once per drag that goes far enough. */
export function useArrasteFecha(fechar: () => void) {
  let inicio: number | undefined;
  const pointerdown = (event: PointerEvent) => {
    inicio = event.clientY;
    (event.currentTarget as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
  };
  const pointermove = (event: PointerEvent) => {
    if (inicio !== undefined && event.clientY - inicio >= ARRASTE_FECHA_PX) {
      inicio = undefined;
      fechar();
    }
  };
  const solta = () => (inicio = undefined);
  onBeforeUnmount(solta);
  // Keys are event names, for `v-on="…"` on the handle.
  return { pointerdown, pointermove, pointerup: solta, pointercancel: solta };
}

/** An item sheet's close: the rows that close it themselves leave the item selected. */
export function useFechamentoItemSheet(fecharPorLinha: () => void, desmarca: () => void) {
  let porLinha = false;
  return {
    fecharPorLinha: () => {
      porLinha = true;
      fecharPorLinha();
    },
    antesDeFechar: () => {
      if (!porLinha) desmarca();
    },
  };
}
