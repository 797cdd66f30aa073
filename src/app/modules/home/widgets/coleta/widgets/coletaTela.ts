import { onBeforeUnmount, onMounted } from 'vue';
import { NavigatorToken } from '@/app/core/di/tokens';
import { useService } from '@/app/core/di/useService';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { BrowserSoftKeyboard } from '@/app/shared/widgets/keyboard/SoftKeyboard';
/** What a tap may land on and still belong to a control; a tap anywhere else is nobody's. */
export const CONTROLES_SELECTOR = 'button, input, textarea, select, a, label, [role="button"], [role="checkbox"], .q-btn, .q-field, .q-item--clickable, .q-checkbox';

export function tocouControle(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLES_SELECTOR) !== null;
}

/**
 * The back and the taps outside of a collection's page: the back turns the scanner's keyboard off,
 * then `onBack`; the system back goes the same way (the controller's own back comes back through
 * the navigator, which then goes on to messages, sheets and the route); a tap outside any control
 * puts both keyboards away.
 */
export function useSaidaDaColeta(onBack: () => void): { voltar: () => void; tocarFora: (event: MouseEvent) => void } {
  const scanner = useService(AppScannerController);
  const navigator = useService(NavigatorToken);

  function voltar(): void {
    scanner.showKeyboard.value = false;
    onBack();
  }

  function tocarFora(event: MouseEvent): void {
    if (tocouControle(event.target)) return;
    scanner.showKeyboard.value = false;
    new BrowserSoftKeyboard().hide();
  }

  let voltando = false;
  let removeBack: (() => void) | undefined;
  onMounted(() => {
    removeBack = navigator.addBackInterceptor(() => {
      if (voltando) return false;
      voltando = true;
      try {
        voltar();
      } finally {
        voltando = false;
      }
      return true;
    });
  });
  onBeforeUnmount(() => removeBack?.());
  return { voltar, tocarFora };
}
