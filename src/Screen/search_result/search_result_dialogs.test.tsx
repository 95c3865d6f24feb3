/*
 * Checks that a court dialog opened while the search is still running follows the stream of courts
 * instead of keeping what it saw on opening. The page starts its search against an answer that is
 * held back, the dialog opens on its placeholder, and only then is the answer released.
 */
import { act, render, screen, within } from '@testing-library/react';
import { NavigatorView } from '../../base_classes/navigator_view';
import type { CaseResponsePayload } from '../../API/Responses/case_response';
import { SearchResultBloc } from './search_result_bloc';
import { SearchResultPage, readSearchResultBundle } from './search_result_page';
import { showCourt } from './search_result_dialogs';
import { COURTS, FakeResultsApi, answerOf, deferred, formQuery, settle, signedInHarness } from './search_result_fakes';

describe('the court dialog', () => {
  it('opened before the search answers, fills in with every court ticked when the courts arrive', async () => {
    const h = await signedInHarness();
    render(<NavigatorView navigator={h.navigator} fallback={() => null} />);
    const api = new FakeResultsApi();
    const first = deferred<CaseResponsePayload | undefined>();
    // The answer stays pending until `first` is resolved further down, so no courts have been
    // published when the dialog opens.
    api.nextAnswers.push(() => first.promise);
    const page = new SearchResultPage(
      new SearchResultBloc(() => api),
      readSearchResultBundle({ caseLawRequest: formQuery(), keywords: 'bail', parentid: 5001 }),
      h.context,
      () => undefined,
      vi.fn(),
    );
    await act(async () => {
      page.initState();
      await settle();
    });

    act(() => showCourt(page, h.context));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByLabelText('No courts')).toBeInTheDocument();

    await act(async () => {
      first.resolve(answerOf(0, 20, 57));
      await settle();
    });
    // `dialog` was looked up before the answer came, so the courts have to appear inside that same
    // element; a dialog that had to be reopened would not pass.
    expect(within(dialog).getByText('Select Courts')).toBeInTheDocument();
    const rows = within(dialog).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(COURTS.map((c) => `${c.key} (${c.doc_count})`));
    for (const row of rows) expect(within(row).getByRole('checkbox')).toBeChecked();
  });
});
