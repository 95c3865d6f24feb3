/*
 * Checks the busy card by its accessible role and name, and the overlay by pushing values through
 * a stream and looking for the card after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { ValueStream } from '../base_classes/value_stream';
import { Loader, LoaderOverlay } from './loader';

describe('Loader', () => {
  it('is a named progress indicator', () => {
    render(<Loader />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('LoaderOverlay', () => {
  it('shows the loader while the latest value is true, and not before a value', () => {
    const isLoading = new ValueStream<boolean>();
    render(<LoaderOverlay isLoading={isLoading} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // The stream changes outside a React event, so `act` applies the resulting render before the
    // next check. `queryByRole` serves for the absent card because it gives null where `getByRole`
    // would throw.
    act(() => isLoading.add(true));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    // An error after the value leaves the value in force.
    act(() => isLoading.addError('failed'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => isLoading.add(false));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('starts shown when the stream already holds true', () => {
    render(<LoaderOverlay isLoading={new ValueStream(true)} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
