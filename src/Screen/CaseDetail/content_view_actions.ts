/**
 * Where the reader meets its document actions (the app bar's menu with PDF, court copy and share, and the
 * bookmark dialog). The reader calls them only through `ReaderDocumentActions`; `makeReaderDocumentActions`
 * is the one place that decides which implementation a reader page gets.
 */
import type { ReactNode } from 'react';
import type { ContentViewPage } from './content_view_page';

export interface ReaderDocumentActions {
  /** Rebuilds the menu for the document on screen; called each time a document has been prepared. */
  initializePopupMenu(): void;
  /** Opens the bookmark dialog over the reader; resolves when it has closed. */
  showBookMarkDialogue(): Promise<void>;
  /** The app bar's menu button with the current menu; nothing while there is none. */
  menu(): ReactNode;
}

export type ReaderDocumentActionsFactory = (page: ContentViewPage) => ReaderDocumentActions;

/** Until the actions are installed: no menu, and the bookmark button does nothing. */
export const noDocumentActions: ReaderDocumentActionsFactory = () => ({
  initializePopupMenu: () => undefined,
  showBookMarkDialogue: () => Promise.resolve(),
  menu: () => null,
});

let factory: ReaderDocumentActionsFactory = noDocumentActions;

/** Installed once by the module that implements the actions. */
export function installReaderDocumentActions(make: ReaderDocumentActionsFactory): void {
  factory = make;
}

export function makeReaderDocumentActions(page: ContentViewPage): ReaderDocumentActions {
  return factory(page);
}
