/** The roads a push message reaches the app by: the background task, or a listener of the running app. */
export type PushRoad = 'task' | 'listener';

type Delivery = { id?: string; key: string; road: PushRoad; at: number; paired: boolean };

// The background task also runs while the app is in front, so one message can come by both roads
// within moments. Its id tells it is the same message; where a road gives no id (the task on iOS),
// the same data by the other road a little before or after does, once.
export const PAIR_WINDOW_MS = 60_000;
const KEPT = 50;

/** Data as text with its keys in order, so the same entries give the same text whatever their order. */
export function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const entries = Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableText(record[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

export function createSeenMessages(now: () => number = Date.now) {
  let deliveries: Delivery[] = [];
  return {
    /** True the first time a message comes; false when it is one already handled. */
    isNew({ id, data, road }: { id?: string; data: unknown; road: PushRoad }): boolean {
      if (id && deliveries.some((d) => d.id === id)) return false;
      const at = now();
      const key = stableText(data);
      const twin = deliveries.find(
        (d) => !d.paired && d.road !== road && !(d.id && id) && d.key === key && at - d.at <= PAIR_WINDOW_MS,
      );
      if (twin) twin.paired = true;
      deliveries = [...deliveries, { id, key, road, at, paired: twin !== undefined }].slice(-KEPT);
      return twin === undefined;
    },
  };
}
