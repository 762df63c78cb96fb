/*
 * Follows a late-loaded module from the first drawing without it to the redraw with it, using
 * frames and loads that the tests settle by hand. The frame queue behind the hook is shared by the
 * tests, so a test has to draw enough frames to empty it: a frame dropped by the reset in
 * `beforeEach` would leave the queue waiting for it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterModule, useLaterModule, type LaterModule } from './laterModule';

jest.useFakeTimers();

// Frames drawn by hand, as in the frame queue's own test.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});
/**
 * Takes the list before running it, so a frame requested meanwhile waits for the next call. The
 * callbacks only set a timer, and the queued job runs from that; the awaited promise then gives
 * settled loads a turn.
 */
const frame = async () => {
  const now = frames;
  frames = [];
  await act(async () => {
    for (const callback of now) callback(0);
    jest.runOnlyPendingTimers();
    await Promise.resolve();
  });
};

/** A load that the test settles by hand. */
function controlledLoad() {
  // One entry per call of `load`, so `loads[1]` is the second attempt.
  const loads: { done(value: string): void; fail(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<string>((done, fail) => loads.push({ done, fail: (error: Error) => fail(error) })),
  );
  return { load, loads };
}

function Shows({ module }: { module: LaterModule<string> }) {
  const value = useLaterModule(module);
  return <Text>{value ?? 'without it'}</Text>;
}

describe('code loaded after the first drawing', () => {
  it('is drawn without at first, asked for a frame later, and drawn with once it has come', async () => {
    const { load, loads } = controlledLoad();
    const module = laterModule(load);
    const first = render(<Shows module={module} />);
    expect(screen.getByText('without it')).toBeTruthy();
    // Not asked for while the first drawing is being made.
    expect(load).not.toHaveBeenCalled();
    await frame();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loads[0].done('with it'));
    expect(screen.getByText('with it')).toBeTruthy();
    // Drawn anew, it is there from the first drawing, and not loaded again.
    first.unmount();
    // `current()` already has the value, so the hook's effect returns before queueing a load.
    render(<Shows module={module} />);
    expect(screen.getByText('with it')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is loaded once for everything that waits for it', async () => {
    const { load, loads } = controlledLoad();
    const module = laterModule(load);
    render(
      <>
        <Shows module={module} />
        <Shows module={module} />
      </>,
    );
    // The queue runs one job a frame, so two components need two frames; the second job gets the
    // promise already pending.
    await frame();
    await frame();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loads[0].done('with it'));
    expect(screen.getAllByText('with it')).toHaveLength(2);
  });

  it('that fails to load leaves the drawing without it, and is tried again when next wanted', async () => {
    const { load, loads } = controlledLoad();
    const module = laterModule(load);
    const first = render(<Shows module={module} />);
    await frame();
    // The hook swallows the rejection, and the module forgets its pending promise, which lets the
    // next mount call `load` again.
    await act(async () => loads[0].fail(new Error('offline')));
    expect(screen.getByText('without it')).toBeTruthy();
    first.unmount();
    render(<Shows module={module} />);
    await frame();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].done('with it'));
    expect(screen.getByText('with it')).toBeTruthy();
  });
});
