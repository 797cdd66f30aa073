import { InjectionToken } from '@/app/core/di/ServiceRegistry';

/**
 * The screen's scanner field. A hardware scanner types into whatever holds the focus, and a dialog
 * gives the focus back to what held it before it opened (a tile's arrow, a button): the next code
 * would press that control instead of being counted. So the dialog stack asks this for the field
 * on screen: before the first dialog opens it takes the focus, for the dialog to give it back on
 * any way out (a choice, Escape, a tap outside, the back gesture), and once the last dialog has
 * closed it takes it again, should the field have been drawn anew meanwhile. Every screen with a
 * scanner field gets this by showing the field; nothing else is asked of it.
 */
export class CampoLeitura {
  private readonly campos: HTMLElement[] = [];

  /** A scanner field on screen; the answer takes it away again. */
  registra(campo: HTMLElement): () => void {
    this.campos.push(campo);
    return () => {
      const i = this.campos.lastIndexOf(campo);
      if (i >= 0) this.campos.splice(i, 1);
    };
  }

  /** The field the user sees: the last one drawn that is shown and enabled. */
  visivel(): HTMLElement | undefined {
    for (let i = this.campos.length - 1; i >= 0; i--) {
      const campo = this.campos[i]!;
      if (!campo.isConnected || (campo as HTMLInputElement).disabled) continue;
      if (typeof campo.checkVisibility === 'function' && !campo.checkVisibility({ visibilityProperty: true })) continue;
      return campo;
    }
    return undefined;
  }

  /** The field takes the focus; false when no field is on screen. */
  focaliza(): boolean {
    const campo = this.visivel();
    if (!campo) return false;
    if (campo.ownerDocument.activeElement !== campo) campo.focus({ preventScroll: true });
    return true;
  }
}

export const CampoLeituraToken = new InjectionToken<CampoLeitura>('CampoLeitura');
