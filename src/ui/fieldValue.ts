/**
 * A field's text kept outside the screen that shows the field: the screen reads the text when it
 * needs it (a press of its button) and writes it to empty or fill the field. What the person types
 * is the input's own: the input shows it already, so a key re-renders nothing (the field is an
 * uncontrolled input, drawn again only when the screen writes a text).
 */
import { useState, useSyncExternalStore } from 'react';

export class FieldValue {
  private text: string;
  /** Counts the screen's writes: the field draws its input afresh with the text of each. */
  private writes = 0;
  private readonly listeners = new Set<() => void>();
  private readonly writeListeners = new Set<() => void>();

  constructor(initial = '') {
    this.text = initial;
  }

  get = (): string => this.text;

  /** The screen's write: the field shows `text` from now on. */
  set = (text: string): void => {
    if (text === this.text) return;
    this.text = text;
    this.writes += 1;
    for (const listener of this.writeListeners) listener();
    for (const listener of this.listeners) listener();
  };

  /** What the input reports as typed: it shows the text already, so the field is not drawn again. */
  typed = (text: string): void => {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this.listeners) listener();
  };

  /** Every change, typed or written. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The screen's writes only. */
  subscribeWrites = (listener: () => void): (() => void) => {
    this.writeListeners.add(listener);
    return () => {
      this.writeListeners.delete(listener);
    };
  };

  written = (): number => this.writes;
}

/** A field value for the life of the component that holds it. */
export function useFieldValue(initial = ''): FieldValue {
  return useState(() => new FieldValue(initial))[0];
}

/** The field's current text; the component re-renders whenever it changes, typed or written. */
export function useFieldText(field: FieldValue): string {
  return useSyncExternalStore(field.subscribe, field.get, field.get);
}

/** How many times the screen has written the field; the component re-renders on each write. */
export function useFieldWrites(field: FieldValue): number {
  return useSyncExternalStore(field.subscribeWrites, field.written, field.written);
}
