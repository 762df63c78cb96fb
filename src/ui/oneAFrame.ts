// Work that would make one drawing long if done all at once (rows that mount by the dozen while a
// list is flung), done one piece per frame instead, each after that frame is on screen.
type Job = () => void;

const waiting: Job[] = [];
let scheduled = false;

function runOne() {
  scheduled = false;
  waiting.shift()?.();
  schedule();
}

function schedule() {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  // The frame's own drawing first: a timer set from its animation callback runs after its paint.
  requestAnimationFrame(() => setTimeout(runOne, 0));
}

/** Runs `job` in a later frame, in the order asked, one a frame. The result cancels it. */
export function inALaterFrame(job: Job): () => void {
  waiting.push(job);
  schedule();
  return () => {
    const at = waiting.indexOf(job);
    if (at >= 0) waiting.splice(at, 1);
  };
}
