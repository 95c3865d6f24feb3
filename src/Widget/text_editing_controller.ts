import { useState, useSyncExternalStore } from 'react';
import { ValueStream } from '../base_classes/value_stream';

/** Holds a field's text outside the field, so a page can read, set and clear it at any time. */
export class TextEditingController {
  private stream: ValueStream<string>;

  constructor(text = '') {
    this.stream = new ValueStream(text);
  }

  get text(): string {
    return this.stream.value ?? '';
  }

  set text(value: string) {
    if (value === this.text) return;
    this.stream.add(value);
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => this.stream.subscribe(listener);

  /**
   * Drops the listeners but keeps the text and the controller usable: a page's effect clean-up disposes it,
   * and a development re-run of that effect goes on with the same controller.
   */
  dispose(): void {
    const text = this.text;
    this.stream.close();
    this.stream = new ValueStream(text);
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
