import { shallowRef } from 'vue';
import type { TracosAssinatura } from './EntregaTecnicaService';

/** The pen of both pads: black, 5 wide, on white. */
export const PENA_ASSINATURA = { cor: '#000000', largura: 5, fundo: '#ffffff' } as const;
/** The white margin the image keeps on every side of the strokes. */
export const MARGEM_PNG = 5;

/** The part of a pad an image of its strokes covers. */
export interface CaixaDoDesenho {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/** The strokes' bounding box with the margin on every side, in whole pixels; nothing without a point. */
export function caixaDoDesenho(tracos: TracosAssinatura): CaixaDoDesenho | undefined {
  const pontos = tracos.flatMap((traco) => traco.points);
  if (pontos.length === 0) return undefined;
  const xs = pontos.map((ponto) => ponto.x);
  const ys = pontos.map((ponto) => ponto.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return {
    x: minX - MARGEM_PNG,
    y: minY - MARGEM_PNG,
    largura: Math.ceil(maxX - minX) + 2 * MARGEM_PNG,
    altura: Math.ceil(maxY - minY) + 2 * MARGEM_PNG,
  };
}

/** A copy the holder may change without touching the original's strokes or points. */
export function copiaTracos(tracos: TracosAssinatura): TracosAssinatura {
  return tracos.map((traco) => ({ ...traco, points: traco.points.map((ponto) => ({ ...ponto })) }));
}

/** Draws strokes into a PNG of their box. */
export type RasterizaAssinatura = (tracos: TracosAssinatura, caixa: CaixaDoDesenho) => Promise<Uint8Array>;

/** The drawing of one open pad: its current strokes, which the pad on screen shows and adds to. */
export class DesenhoAssinatura {
  readonly pontos = shallowRef<TracosAssinatura>([]);

  constructor(private readonly rasteriza: RasterizaAssinatura) {}

  /** The strokes the pad on screen holds now. */
  recebe(tracos: TracosAssinatura): void {
    this.pontos.value = tracos;
  }

  limpa(): void {
    this.pontos.value = [];
  }

  /** The PNG of the strokes; nothing when there is no point. */
  async exportaPng(tracos: TracosAssinatura = this.pontos.value): Promise<Uint8Array | undefined> {
    const caixa = caixaDoDesenho(tracos);
    return caixa ? this.rasteriza(tracos, caixa) : undefined;
  }
}
