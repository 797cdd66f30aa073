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

/** How a sheet was closed: dragged down by its handle, the back action, a tap outside it, one of its own rows. */
export type FechamentoDaFolha = 'arraste' | 'voltar' | 'fora' | 'opcao';

/**
 * A sheet that says how it closed: its rows close it through `fecharPorLinha`, its handle through
 * `fecharPorArraste`; `antesDeFechar` (the dialog's before-hide) tells `aoFechar` which way it
 * went. The dialog hands a tap on its backdrop over as an event; the back action and Escape close
 * it without one.
 */
export function useFechamentoDaFolha(fecharPorLinha: () => void, fecharPorArraste: () => void, aoFechar: (como: FechamentoDaFolha) => void) {
  let como: FechamentoDaFolha | undefined;
  const fecha = (forma: FechamentoDaFolha, fechar: () => void) => () => {
    como = forma;
    fechar();
  };
  return {
    fecharPorLinha: fecha('opcao', fecharPorLinha),
    fecharPorArraste: fecha('arraste', fecharPorArraste),
    antesDeFechar: (evt?: unknown) => aoFechar(como ?? (evt instanceof Event ? 'fora' : 'voltar')),
  };
}

/** An item sheet's close: the rows that close it themselves leave the item selected. */
export function useFechamentoItemSheet(fecharPorLinha: () => void, desmarca: () => void) {
  const { fecharPorLinha: porLinha, antesDeFechar } = useFechamentoDaFolha(fecharPorLinha, fecharPorLinha, (como) => {
    if (como !== 'opcao') desmarca();
  });
  return { fecharPorLinha: porLinha, antesDeFechar };
}
