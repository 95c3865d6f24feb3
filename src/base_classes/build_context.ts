import { createContext, useContext } from 'react';
import type { AppNavigator, PageEntry } from './navigator';

/** What a page hands to navigation and dialogs: the navigator and the page route it sits in. */
export interface BuildContext {
  navigator: AppNavigator;
  route: PageEntry | undefined;
  /** False once the page has left the stack; late callbacks then do nothing. */
  mounted: () => boolean;
}

export const BuildContextReact = createContext<BuildContext | undefined>(undefined);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('useBuildContext outside a page');
  return context;
}
