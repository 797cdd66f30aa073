import { useDialogPluginComponent } from 'quasar';
import type { ComponentPublicInstance } from 'vue';

/**
 * The dialog plugin's handles of the component the port opened (the module's named sheet or
 * dialog), handed to the kit's component that draws the QDialog itself.
 */
export type DialogoColeta = ReturnType<typeof useDialogPluginComponent>;

/** The function ref that gives the drawn QDialog to the opened component's handles. */
export const refDoDialogo = (dialogo: DialogoColeta) => (el: Element | ComponentPublicInstance | null) => {
  (dialogo.dialogRef as { value: unknown }).value = el ?? undefined;
};
