import { useState, useSyncExternalStore } from 'react';

/**
 * The text of one field, owned by its screen. Screens write it (clearing a form, filling fields from a
 * dialog, a calculator writing its result) and read it (on Send); the fields show it and write what the user
 * types. Setting the same text again notifies nobody.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change of the text; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A controller that lives as long as the calling component. */
export function useTextController(text = ''): TextController {
  const [controller] = useState(() => new TextController(text));
  return controller;
}

/** The controller's current text, re-rendering the caller when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
}
