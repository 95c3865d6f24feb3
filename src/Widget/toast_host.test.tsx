import { act, render, screen } from '@testing-library/react';
import { clearAppToast, showAppToast, toastDuration, ToastHost } from './toast_host';

describe('ToastHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    clearAppToast();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a toast in black with white text and takes it away after its display time', () => {
    render(<ToastHost />);
    act(() => showAppToast('Internet access not provided.'));
    const toast = screen.getByText('Internet access not provided.');
    expect(toast).toHaveStyle({ backgroundColor: '#000000', color: '#FFFFFF' });
    expect(screen.getByRole('status')).toContainElement(toast);

    act(() => {
      vi.advanceTimersByTime(toastDuration);
    });
    expect(screen.queryByText('Internet access not provided.')).not.toBeInTheDocument();
  });

  it('replaces the toast showing with a new one, which gets its own full display time', () => {
    render(<ToastHost />);
    act(() => showAppToast('first'));
    act(() => {
      vi.advanceTimersByTime(toastDuration - 100);
    });
    act(() => showAppToast('second'));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();

    act(() => {
      vi.advanceTimersByTime(toastDuration - 100);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('shows the same text again when it is asked for twice', () => {
    render(<ToastHost />);
    act(() => showAppToast('Saved'));
    act(() => {
      vi.advanceTimersByTime(toastDuration - 100);
    });
    act(() => showAppToast('Saved'));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });
});
