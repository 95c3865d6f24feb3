import type { BuildContext } from '../base_classes/build_context';

/** Closes the dialog on top of the context's navigator; a page on top (the dialog is gone already) stays. */
export function closeTopDialog(context: BuildContext): void {
  const entries = context.navigator.stack.value ?? [];
  if (entries[entries.length - 1]?.kind === 'dialog') context.navigator.pop();
}
