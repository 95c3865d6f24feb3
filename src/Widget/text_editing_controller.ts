import { useState, useSyncExternalStore } from 'react';

/** Holds a field's text outside the field, so a page can read, set and clear it at any time. */
export class TextEditingController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** A focus handle: lets a page move the keyboard focus to the field it is attached to. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field with its input element (and null when it goes). */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

/** Rewrites an edit before it reaches the text: gets the new and the old text, returns the text to keep. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Keeps the digits of an edit and drops everything else. */
export const digitsOnly: TextInputFormatter = (next) => next.replace(/\D+/g, '');

/** A controller owned by the calling component for its whole life. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}

/** The controller's current text; the caller re-renders when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
