/** Gives every reader page its document actions: the PDF, court copy and share menu, and the bookmark dialog. */
import { installReaderDocumentActions, type ReaderDocumentActions } from './content_view_actions';
import type { ContentViewPage } from './content_view_page';
import { DocumentActionMenu, documentActionsUi } from './document_action_views';
import { DocumentActions, type ReaderView } from './document_actions';

export function documentActionsFor(page: ContentViewPage): ReaderDocumentActions {
  // Read at the moment an action runs, so it always concerns the document on screen.
  const view = (): ReaderView => ({
    isbareact: page.isbareact,
    caseresponsepayload: page.caseresponsepayload,
    contentbloc: page.contentbloc,
    historyList: page.historyList,
    context: page.context,
  });
  const actions = new DocumentActions(view, documentActionsUi());
  return {
    initializePopupMenu: () => actions.initializePopupMenu(),
    showBookMarkDialogue: () => actions.showBookMarkDialogue(),
    menu: () => <DocumentActionMenu actions={actions} />,
  };
}

installReaderDocumentActions(documentActionsFor);
