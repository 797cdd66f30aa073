import { type Component, onBeforeUnmount, onMounted } from 'vue';
import { NavigatorToken } from '@/app/core/di/tokens';
import { useService } from '@/app/core/di/useService';
import { SheetPortToken } from '@/app/core/ui/ports';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { BrowserSoftKeyboard } from '@/app/shared/widgets/keyboard/SoftKeyboard';
import { TapGuard } from '@/app/shared/widgets/tapGuard';

/**
 * A card hung over the app bar's lower edge (the choice of a collection, the item of a lines page):
 * it overlaps the bar by 25, and the bar is 80 high so that its title stays clear above the card.
 */
export const CARTAO_SOBRE_BARRA = { alturaBarra: 80, deslocamento: -25 } as const;

/** What a tap may land on and still belong to a control; a tap anywhere else is nobody's. */
export const CONTROLES_SELECTOR = 'button, input, textarea, select, a, label, [role="button"], [role="checkbox"], .q-btn, .q-field, .q-item--clickable, .q-checkbox';

export function tocouControle(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLES_SELECTOR) !== null;
}

/**
 * The back and the taps outside of a collection's page: the back turns the scanner's keyboard off,
 * then `onBack`; the system back goes the same way, or to `onSystemBack` where the page gives one
 * (the controller's own back comes back through the navigator, which then goes on to messages,
 * sheets and the route); a tap outside any control puts both keyboards away.
 */
export function useSaidaDaColeta(onBack: () => void, onSystemBack?: () => void): { voltar: () => void; tocarFora: (event: MouseEvent) => void } {
  const scanner = useService(AppScannerController);

  function escondeTeclado(): void {
    scanner.showKeyboard.value = false;
  }

  function voltar(): void {
    escondeTeclado();
    onBack();
  }

  function tocarFora(event: MouseEvent): void {
    if (tocouControle(event.target)) return;
    escondeTeclado();
    new BrowserSoftKeyboard().hide();
  }

  useVoltaDoSistema(() => {
    if (!onSystemBack) return voltar();
    escondeTeclado();
    onSystemBack();
  });
  return { voltar, tocarFora };
}

/**
 * The system back of a page goes through `voltar` while the page is mounted; the controller's own
 * back, which comes back through the navigator, then goes on to messages, sheets and the route.
 */
export function useVoltaDoSistema(voltar: () => void): void {
  const navigator = useService(NavigatorToken);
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
}

/**
 * An item opened from the list: `abrir` selects it and opens its sheet (`sheet`, given the item's
 * index); `adicionais` opens its lines page (`rotaAdicionais`) where `podeAbrir` lets it. A second
 * tap while the first is on its way opens nothing more.
 */
export function useAberturaDoItem(
  controller: { setSelecaoItem(index: number, flag: boolean): unknown },
  sheet: Component,
  opcoes: { rotaAdicionais?: string; podeAbrir?: (index: number) => boolean } = {},
): { abrir: (index: number) => void; adicionais: (index: number) => void } {
  const sheets = useService(SheetPortToken);
  const navigator = useService(NavigatorToken);
  const guard = new TapGuard();
  onBeforeUnmount(() => guard.dispose());
  return {
    abrir: (index) => {
      if (!guard.accept()) return;
      controller.setSelecaoItem(index, true);
      void sheets.open(sheet, { index });
    },
    adicionais: (index) => {
      const { rotaAdicionais, podeAbrir } = opcoes;
      if (!rotaAdicionais || (podeAbrir && !podeAbrir(index)) || !guard.accept()) return;
      void navigator.toNamed(rotaAdicionais, index);
    },
  };
}
