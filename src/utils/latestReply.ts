// Requests that are not serialised, where only the reply to the last one may change the page: the
// fee of the last calculation, the last preview, the last list asked for.

export interface LatestReply {
  /** A new request: the test it returns says, once the reply is in, whether it is still the latest. */
  next(): () => boolean;
  /** Every request still under way is overtaken: the form changed, or the page is going away. */
  drop(): void;
}

export function latestReply(): LatestReply {
  let latest = 0;
  return {
    next() {
      const mine = ++latest;
      return () => mine === latest;
    },
    drop() {
      latest += 1;
    },
  };
}
