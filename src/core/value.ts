/**
 * Immutable value objects: equality by value over every own field, a text form
 * "Name(field: value, ...)" and copies with changed fields.
 */

/** The plain data fields of a value class (no methods). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export abstract class Value {
  /**
   * Assigns the given fields, each list and plain map copied and frozen, so a
   * value never shares a mutable list with its maker. Subclasses that take
   * their fields this way declare them with `declare readonly`, or the class
   * field would be set back to undefined after this constructor.
   */
  constructor(fields?: object) {
    if (fields) assignFrozen(this, fields);
  }

  /** The name in the text form, e.g. "OutboxEntry" or "SyncEvent.connectivityChanged". */
  protected abstract get typeName(): string;

  /** Fields shown in the text form; override to mask secrets. */
  protected textFields(): Record<string, unknown> {
    return { ...(this as object) };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Value) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return deepEqual({ ...(this as object) }, { ...(other as object) });
  }

  toString(): string {
    const parts = Object.entries(this.textFields()).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `${this.typeName}(${parts.join(', ')})`;
  }

  copyWith<T extends Value>(this: T, changes: Partial<Fields<T>>): T {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as T;
    return assignFrozen(assignFrozen(copy, this), changes);
  }
}

type ValueArgs<F> = object extends F ? [fields?: F] : [fields: F];

/**
 * A value class in one line, its fields given as one object:
 * `export class QueueStarted extends valueClass('QueueEvent.started') {}` or
 * `export class JobAdvanced extends valueClass<{ job: GroomingJob }>('QueueEvent.jobAdvanced') {}`.
 * Subclasses may add getters and static members.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function valueClass<F extends object = {}>(typeName: string) {
  class Defined extends Value {
    constructor(...[fields]: ValueArgs<F>) {
      super(fields);
    }

    protected get typeName() {
      return typeName;
    }
  }
  return Defined as unknown as new (...args: ValueArgs<F>) => Defined & Readonly<F>;
}

function assignFrozen<T extends object>(target: T, fields: object): T {
  for (const [key, field] of Object.entries(fields)) {
    (target as Record<string, unknown>)[key] = frozen(field);
  }
  return target;
}

function frozen(field: unknown): unknown {
  if (Array.isArray(field)) return Object.isFrozen(field) ? field : Object.freeze([...field]);
  if (isPlainObject(field)) return Object.isFrozen(field) ? field : Object.freeze({ ...field });
  return field;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Value) return a.equals(b);
  if (b instanceof Value) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

/** Text form of a field value: lists as "[a, b]", maps as "{k: v}", none as "null". */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (v instanceof Value) return v.toString();
  if (isPlainObject(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textOf(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

export const MASK = '***';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}
