import { describe, expect, it } from 'vitest';
import { ApiFailure, type Result } from '../../../data/datasources/api_failure';
import { Order, Product } from '../../../data/models/pos';
import { OrderChanges, Shows, type ChangeRequest, type OrderChange } from './order_changes';

const failures: Record<string, ApiFailure> = {
  '!': new ApiFailure('Server tidak merespons.', 0),
  '?': new ApiFailure('Stok habis.', 422),
  '#': new ApiFailure('Nota tidak ditemukan.', 404),
};

const request = (tag: string, shows = true): ChangeRequest => ({
  tag,
  send: () => Promise.reject(new Error('not sent')),
  successText: null,
  shows: () => shows,
});

/**
 * Runs steps ("+a" begins change a, "a" settles it, "a!" settles it failed without an answer,
 * "a?" refused, "a#" refused as not found, "reset") and gives what each settle said, with the busy tag after it.
 */
function run(steps: string[]): string[] {
  const changes = new OrderChanges();
  const begun = new Map<string, OrderChange>();
  const said: string[] = [];
  for (const step of steps) {
    if (step === 'reset') changes.reset();
    else if (step.startsWith('+')) begun.set(step.slice(1), changes.begin(request(step.slice(1))));
    else said.push(`${step}:${changes.settle(begun.get(step[0]!)!, failures[step.slice(1)] ?? null)}:${changes.busyTag ?? '-'}`);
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
    ['one change without an answer', ['+a', 'a!', 'a'], ['a!:readBack:a', 'a:last:-']],
    ['one change refused', ['+a', 'a?'], ['a?:last:-']],
    ['one change refused as not found', ['+a', 'a#', 'a'], ['a#:readBack:a', 'a:last:-']],
    ['a change without an answer while another waits', ['+a', '+b', 'a!', 'b'], ['a!:others:b', 'b:readBack:b']],
    ['a refusal of a change tried before without an answer', ['+a', 'a!', 'a', '+a', 'a?', 'a'], ['a!:readBack:a', 'a:last:-', 'a?:readBack:a', 'a:last:-']],
    ['a refusal of another change', ['+a', 'a!', 'a', '+b', 'b?'], ['a!:readBack:a', 'a:last:-', 'b?:last:-']],
    ['a refusal after a reset', ['+a', 'a!', 'a', 'reset', '+a', 'a?'], ['a!:readBack:a', 'a:last:-', 'a?:last:-']],
  ])('%s', (_, steps, said) => {
    expect(run(steps)).toEqual(said);
  });
});

describe('the end of a read-back', () => {
  const order = Order.fromMap({ id: 1, items: [{ id: 7, kind: 'product', name: 'Snack', quantity: 2 }] });
  const read: Result<Order> = { ok: true, value: order };
  const snackProduct = Product.fromMap({ name: 'Snack' });
  const unread: Result<Order> = { ok: false, failure: new ApiFailure('Server tidak merespons (kode 500).', 500) };

  function ended(shows: boolean | null, result: Result<Order>): [string | null, string | null] {
    const changes = new OrderChanges();
    const change = changes.begin(request('a', shows ?? true));
    changes.settle(change, shows === null ? null : failures['!']!);
    const shown = changes.readBackEnded(1, result);
    return [shown?.message ?? null, changes.unconfirmedFailure(1)?.message ?? null];
  }

  it.each<[string, boolean | null, Result<Order>, [string | null, string | null]]>([
    ['finds the change that got no answer: nothing to say, the order confirmed', true, read, [null, null]],
    ['misses it: its own failure, the order unconfirmed', false, read, ['Server tidak merespons.', 'Server tidak merespons.']],
    ['fails: the failure of the change, the order unconfirmed', true, unread, ['Server tidak merespons.', 'Server tidak merespons.']],
    ['fails after answered changes: its own failure, the order unconfirmed', null, unread, ['Server tidak merespons (kode 500).', 'Server tidak merespons (kode 500).']],
  ])('%s', (_, shows, result, expected) => {
    expect(ended(shows, result)).toEqual(expected);
  });

  it.each<[string, (order: Order) => boolean, boolean]>([
    ['one more of a product on the bill', Shows.product(snackProduct, Order.fromMap({ items: [{ kind: 'product', name: 'Snack', quantity: 1 }] })), true],
    ['a product as many as before', Shows.product(snackProduct, order), false],
    ['a quantity set', Shows.quantity(7, 2), true],
    ['a quantity not set', Shows.quantity(7, 3), false],
    ['a line removed that is still there', Shows.quantity(7, 0), false],
    ['a line removed that is gone', Shows.quantity(8, 0), true],
  ])('a read shows %s: %s', (_, shows, expected) => {
    expect(shows(order)).toBe(expected);
  });
});
