/**
 * The smallest size a text of the app is drawn at, whatever its box: on a handheld's screen a
 * smaller one cannot be read. A text that would shrink further grows its box or ends in an ellipsis.
 */
export const TEXTO_MINIMO_PX = 10;
