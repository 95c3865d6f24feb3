/*
 * Checks the toast queue and the component that draws it, with fake timers in place of real
 * waiting. Texts enter through showAppToast, pass through a queue kept at module level, and are
 * read back from the status element. Within a test, toasts are asked for and the clock is moved
 * inside act, so React has drawn the result before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { clearAppToast, showAppToast, toastDuration, ToastHost } from './toast_host';

describe('ToastHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The queue outlives a test: a toast left by one would hold back those of the next.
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

  it('queues a toast asked for while another shows: each shows for its full time, in order', () => {
    render(<ToastHost />);
    act(() => showAppToast('first'));
    act(() => {
      vi.advanceTimersByTime(toastDuration - 100);
    });
    act(() => {
      showAppToast('second');
      showAppToast('third');
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();

    // Steps of time from here, and the one text on show after each.
    const steps: [number, string][] = [
      [100, 'second'],
      [toastDuration - 1, 'second'],
      [1, 'third'],
      [toastDuration - 1, 'third'],
    ];
    // Counted from the start of the first toast, which has 100 ms left: second shows from 1000 to
    // 2000 ms, third from 2000 to 3000.
    for (const [step, text] of steps) {
      act(() => {
        vi.advanceTimersByTime(step);
      });
      expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${text}$`));
    }
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('after a clear shows nothing of what was waiting', () => {
    render(<ToastHost />);
    act(() => {
      showAppToast('first');
      showAppToast('second');
      clearAppToast();
    });
    act(() => {
      vi.advanceTimersByTime(3 * toastDuration);
    });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    act(() => showAppToast('third'));
    expect(screen.getByRole('status')).toHaveTextContent(/^third$/);
  });

  it('shows the same text again when it is asked for twice', () => {
    render(<ToastHost />);
    act(() => showAppToast('Saved'));
    act(() => {
      vi.advanceTimersByTime(toastDuration - 100);
    });
    act(() => showAppToast('Saved'));
    // This ends 1400 ms in. The first showing ended at 1000 ms, so the text found belongs to the
    // second.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });
});
