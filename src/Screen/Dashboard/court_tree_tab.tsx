import { useEffect, type ReactNode } from 'react';
import { useBuildContext } from '../../base_classes/build_context';
import type { ValueStream } from '../../base_classes/value_stream';
import { useStreamValue } from '../../Common/use_stream';
import { Loader } from '../../Widget/loader';
import { FailureText, centred } from '../common/list_parts';
import type { DashboardBloc } from './dashboard_bloc';

/**
 * A dashboard tab that needs what the court tree gives (`needs`): a loader until it is there, or, when the tree
 * could not be loaded, why in the tab's place. Showing the tab asks for the tree: every time (`always`), or only
 * while what the tab needs is missing, so that a tab never waits for a load that nobody started.
 */
export function CourtTreeTab<T>({
  bloc,
  needs,
  always,
  children,
}: {
  bloc: DashboardBloc;
  needs: ValueStream<T | null>;
  always: boolean;
  children: (value: T) => ReactNode;
}) {
  const context = useBuildContext();
  const value = useStreamValue(needs);
  const failure = useStreamValue(bloc.courtTreeFailureObserve);

  useEffect(() => {
    if (always) void bloc.getTree(context);
    else if (!needs.value) void bloc.askTreeAgain(context);
  }, [bloc, context, needs, always]);

  if (value) return children(value);
  return centred(failure ? <FailureText text={failure} /> : <Loader />);
}
