/*
 * Checks edgeSpeed at chosen depths, then at each whole depth from 120 down to 0.
 */
import { EDGE_SPEEDS, edgeSpeed } from './useEdgeAutoscroll';

const [slow, faster, fastest] = EDGE_SPEEDS;

describe('auto-scroll speed by how far the held card is into the edge zone', () => {
  // Depth is the distance left to the edge: 81 of 120 gives 3 * 39 / 120 = 0.975, floored to index
  // 0.
  it.each([
    ['just inside the zone', 119, 120, slow],
    ['in its inner third', 81, 120, slow],
    ['in its middle third', 60, 120, faster],
    ['in its outer third', 30, 120, fastest],
    ['at the very edge', 0, 120, fastest],
    ['outside the zone', 200, 120, slow],
    ['past the edge (finger off the list)', -5, 120, fastest],
    ['with no zone (list not laid out yet)', 10, 0, slow],
  ])('%s', (_, depth, zone, speed) => {
    expect(edgeSpeed(depth, zone)).toBe(speed);
  });

  it('only speeds up on the way to the edge', () => {
    const speeds = Array.from({ length: 121 }, (_, depth) => edgeSpeed(120 - depth, 120));
    // The default sort compares as text and would put 100 before 5.
    expect(speeds).toEqual([...speeds].sort((a, b) => a - b));
  });
});
