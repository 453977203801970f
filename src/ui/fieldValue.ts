/**
 * A field's text kept outside the screen that shows the field: typing re-renders the field alone,
 * not the whole screen, and the screen reads the text when it needs it (a press of its button).
 */
import { useState, useSyncExternalStore } from 'react';

export class FieldValue {
  private text: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.text = initial;
  }

  get = (): string => this.text;

  set = (text: string): void => {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this.listeners) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A field value for the life of the component that holds it. */
export function useFieldValue(initial = ''): FieldValue {
  return useState(() => new FieldValue(initial))[0];
}

/** The field's current text; the component re-renders when it changes. */
export function useFieldText(field: FieldValue): string {
  return useSyncExternalStore(field.subscribe, field.get, field.get);
}
