/*
 * Checks who hears an event and that listeners cannot disturb one another, by emitting into the
 * module's channels and comparing what was heard. The channels outlive a test, so they are emptied
 * after each one.
 */
import { afterEach, expect, test } from 'vitest';
import { emit, listenerCount, off, on, resetEvents, type EventRecord } from './events';

afterEach(() => resetEvents());

test('on, off(name) and off(name, fn): who still hears an event', () => {
  const heard: string[] = [];
  const a = (r: EventRecord) => heard.push(`a:${String(r.n)}`);
  const b = (r: EventRecord) => heard.push(`b:${String(r.n)}`);
  on('e', a);
  on('e', b);
  on('other', a);
  emit('e', { n: 1 });
  off('e', a);
  emit('e', { n: 2 });
  off('e');
  emit('e', { n: 3 });
  emit('other', { n: 4 });
  expect(heard).toEqual(['a:1', 'b:1', 'b:2', 'a:4']);
  expect(listenerCount('e')).toBe(0);
});

test('a record is data: a listener that changes it changes nobody else’s; a failing listener stops no other', () => {
  const sent = { title: 't', nested: { x: 1 } };
  const seen: unknown[] = [];
  // The failing listener subscribes first, so the second is reached only because emit catches
  // errors per listener, and it sees x as 1 because its record is a separate clone.
  on('e', (r) => {
    (r.nested as { x: number }).x = 99;
    throw new Error('boom');
  });
  on('e', (r) => seen.push(r));
  emit('e', sent);
  expect(seen).toEqual([{ title: 't', nested: { x: 1 } }]);
  expect(sent.nested.x).toBe(1);
});

test('a listener removing itself while the event runs does not skip the next one', () => {
  const heard: string[] = [];
  const once = () => {
    heard.push('once');
    // off stores a filtered list while emit walks a copy, so 'next' still runs in this round.
    off('e', once);
  };
  on('e', once);
  on('e', () => heard.push('next'));
  emit('e', {});
  emit('e', {});
  expect(heard).toEqual(['once', 'next', 'next']);
});
