import SignaturePad, { type Options } from 'signature_pad';
import { PENA_ASSINATURA, type CaixaDoDesenho, type RasterizaAssinatura } from '../DesenhoAssinatura';
import type { TracosAssinatura } from '../EntregaTecnicaService';

/** The pad's own settings: a constant width (the library's widths are half the line's). */
export const OPCOES_PAD: Options = {
  penColor: PENA_ASSINATURA.cor,
  backgroundColor: PENA_ASSINATURA.fundo,
  minWidth: PENA_ASSINATURA.largura / 2,
  maxWidth: PENA_ASSINATURA.largura / 2,
  dotSize: PENA_ASSINATURA.largura / 2,
};

/** The strokes drawn anew on a canvas of their box, white behind them, as PNG bytes. */
export const rasterizaAssinatura: RasterizaAssinatura = async (tracos: TracosAssinatura, caixa: CaixaDoDesenho) => {
  const canvas = document.createElement('canvas');
  canvas.width = caixa.largura;
  canvas.height = caixa.altura;
  const pad = new SignaturePad(canvas, OPCOES_PAD);
  pad.off();
  pad.fromData(tracos.map((traco) => ({ ...traco, points: traco.points.map((ponto) => ({ ...ponto, x: ponto.x - caixa.x, y: ponto.y - caixa.y })) })));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('A assinatura não pôde ser convertida em imagem');
  return new Uint8Array(await blob.arrayBuffer());
};
