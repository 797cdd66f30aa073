import type { Component } from 'vue';
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ArgbColor } from '@/app/core/theme/AppColors';

/**
 * Dialogs and bottom sheets as asynchronous calls, so a controller's whole flow runs in a test
 * with scripted answers. Each answers the value the dialog closed with, or undefined.
 */
export interface DialogPort {
  open<T>(component: Component, props?: Record<string, unknown>, options?: { persistent?: boolean }): Promise<T | undefined>;
}

export interface SheetPort {
  open<T>(component: Component, props?: Record<string, unknown>): Promise<T | undefined>;
}

export const DialogPortToken = new InjectionToken<DialogPort>('DialogPort');
export const SheetPortToken = new InjectionToken<SheetPort>('SheetPort');

/** What one snackbar shows; the colours come from the message's kind. */
export interface SnackbarView {
  title: string;
  message: string;
  icon: string;
  backgroundColor: ArgbColor;
  foregroundColor: ArgbColor;
  iconColor: ArgbColor;
}

export interface SnackbarHandle {
  /** Closes the snackbar; closing one already closed does nothing. */
  close(): void;
}

/**
 * Draws one snackbar. The port does not time it: `SnackbarQueue` closes it after its duration.
 * `onClosed` runs once, however it closed (a tap or `close`).
 */
export interface SnackbarPort {
  show(view: SnackbarView, onClosed: () => void): SnackbarHandle;
}

export interface LoaderOptions {
  text: string;
  /** Lays a black mask over the whole screen. */
  mask: boolean;
}

/** The one modal loading overlay of the application; the last call wins. */
export interface LoaderPort {
  show(options: LoaderOptions): void;
  hide(): void;
}

export const SnackbarPortToken = new InjectionToken<SnackbarPort>('SnackbarPort');
export const LoaderPortToken = new InjectionToken<LoaderPort>('LoaderPort');
