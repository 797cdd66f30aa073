import type { Component } from 'vue';
import { InjectionToken } from '../di/ServiceRegistry';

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
