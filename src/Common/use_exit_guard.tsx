import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '../base_classes/build_context';
import { showAppDialog } from '../Widget/app_dialog';
import { YesNoAlert } from '../Widget/yes_no_alert';

export const EXIT_QUESTION_TEXT = 'Are you sure you want to Exit ?';

/** Asks whether to leave; a tap beside the dialog counts as no. */
export async function showExitAlert(context: BuildContext): Promise<boolean> {
  return (
    (await showAppDialog<boolean>(context, (close) => (
      <YesNoAlert question={EXIT_QUESTION_TEXT} onAnswer={close} />
    ))) === true
  );
}

/** The top-level pages' back key: it goes ahead only when the user answers yes to the exit question. */
export function useExitGuard(): void {
  const context = useBuildContext();
  useEffect(() => {
    const page = context.route;
    if (!page) return;
    return context.navigator.addPopGuard(page, () => showExitAlert(context));
  }, [context]);
}
