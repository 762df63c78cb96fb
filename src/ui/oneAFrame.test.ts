/*
 * Checks the order, cancelling and restarting of the one-job-a-frame queue. Its state lives in the
 * module and outlasts a test, so the tests end with it empty and no frame outstanding.
 */
import { inALaterFrame } from './oneAFrame';

jest.useFakeTimers();

// Frames drawn by hand: the test environment's animation frame is a bare timer.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as the numeric handle.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});
const frame = () => {
  const now = frames;
  frames = [];
  for (const callback of now) callback(0);
  jest.runOnlyPendingTimers();
};
const frameTimes = (n: number) => Array.from({ length: n }).forEach(frame);

describe('work spread one piece a frame', () => {
  it('runs nothing at once, then one job a frame in the order asked; a cancelled job never runs', () => {
    const ran: string[] = [];
    inALaterFrame(() => ran.push('a'));
    const cancelB = inALaterFrame(() => ran.push('b'));
    inALaterFrame(() => ran.push('c'));
    inALaterFrame(() => ran.push('d'));
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual(['a']);
    // Cancelled while still waiting, b leaves the queue, so c moves up and no frame is spent on
    // nothing.
    cancelB();
    frame();
    expect(ran).toEqual(['a', 'c']);
    frameTimes(10);
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('takes up work asked for after it had run dry, and work a job asks for', () => {
    const ran: string[] = [];
    inALaterFrame(() => {
      ran.push('first');
      inALaterFrame(() => ran.push('asked by first'));
    });
    frame();
    frame();
    expect(ran).toEqual(['first', 'asked by first']);
    // With the queue empty no further frame is requested, so the next job has to start the
    // scheduling again.
    frameTimes(5);
    inALaterFrame(() => ran.push('later'));
    frame();
    expect(ran).toEqual(['first', 'asked by first', 'later']);
  });

  it('goes on with the next jobs when every job of a frame was cancelled', () => {
    const ran: string[] = [];
    const cancel = inALaterFrame(() => ran.push('gone'));
    // The frame already requested still comes, finds no job and clears the scheduled flag;
    // otherwise `next` would never run.
    cancel();
    frame();
    inALaterFrame(() => ran.push('next'));
    frame();
    expect(ran).toEqual(['next']);
  });
});
