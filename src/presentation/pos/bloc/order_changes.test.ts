import { describe, expect, it } from 'vitest';
import { OrderChanges, type ChangeRequest, type OrderChange } from './order_changes';

const request = (tag: string): ChangeRequest => ({ tag, send: () => Promise.reject(new Error('not sent')), successText: null, shows: () => true });

/** Runs steps ("+a" begins change a, "a" settles it, "reset") and gives what each settle said, with the busy tag after it. */
function run(steps: string[]): string[] {
  const changes = new OrderChanges();
  const begun = new Map<string, OrderChange>();
  const said: string[] = [];
  for (const step of steps) {
    if (step === 'reset') changes.reset();
    else if (step.startsWith('+')) begun.set(step.slice(1), changes.begin(request(step.slice(1))));
    else said.push(`${step}:${changes.settle(begun.get(step)!)}:${changes.busyTag ?? '-'}`);
  }
  return said;
}

describe('changes of the open order', () => {
  it.each([
    ['one change alone', ['+a', 'a'], ['a:last:-']],
    ['two after one another', ['+a', 'a', '+b', 'b'], ['a:last:-', 'b:last:-']],
    ['two overlapping, answered in order', ['+a', '+b', 'a', 'b', 'b'], ['a:others:b', 'b:readBack:b', 'b:last:-']],
    ['two overlapping, answered the other way', ['+a', '+b', 'b', 'a', 'a'], ['b:others:a', 'a:readBack:a', 'a:last:-']],
    [
      'a change begun during the read-back',
      ['+a', '+b', 'a', 'b', '+c', 'b', 'c', 'c'],
      ['a:others:b', 'b:readBack:b', 'b:others:c', 'c:readBack:c', 'c:last:-'],
    ],
    ['a change begun before a reset', ['+a', 'reset', 'a', '+b', 'b'], ['a:outdated:-', 'b:last:-']],
    ['a read-back outdated by a reset', ['+a', '+b', 'a', 'b', 'reset', 'b'], ['a:others:b', 'b:readBack:b', 'b:outdated:-']],
  ])('%s', (_, steps, said) => {
    expect(run(steps)).toEqual(said);
  });
});
