/*
 * Takes one guard through two overlapping requests, a drop and a fresh request, then shows that a
 * second guard leaves it alone.
 */
import { expect, test } from 'vitest';
import { latestReply } from './latestReply';

test('only the reply to the latest request counts; a drop overtakes every request under way', () => {
  const replies = latestReply();
  const first = replies.next();
  const second = replies.next();
  expect([first(), second()]).toEqual([false, true]);
  replies.drop();
  // drop() raised the count from 2 to 3, so second's 2 no longer matches.
  expect(second()).toBe(false);
  const third = replies.next();
  expect(third()).toBe(true);
  // another guard keeps its own count
  const other = latestReply();
  other.next();
  expect(third()).toBe(true);
});
