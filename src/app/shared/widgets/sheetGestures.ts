import { onBeforeUnmount } from 'vue';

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
