/*
 * Drives the queue and its host together under fake timers, checking that a second message takes
 * the bar over and then lives for its own duration rather than what was left of the first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SnackBarHost, SnackBarQueue } from './snack_bar_host';

describe('SnackBarHost', () => {
  it('replaces the shown message with a new one, which keeps its own time', () => {
    jest.useFakeTimers();
    const queue = new SnackBarQueue();
    render(
      <PaperProvider>
        <SnackBarHost queue={queue} />
      </PaperProvider>,
    );
    act(() => queue.show({ text: 'Saved' }));
    expect(screen.getByText('Saved')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3000));
    act(() => queue.show({ text: 'Listening…', durationMs: 2000 }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Listening…')).toBeTruthy();

    // The first message's 4 s are up, but the new one was shown only 1.5 s ago.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Listening…')).toBeTruthy();
    // Now 2.5 s into a 2 s message, so the bar has dismissed itself and the host renders nothing.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Listening…')).toBeNull();
    jest.useRealTimers();
  });
});
