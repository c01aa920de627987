/*
 * Pins down what listeners can rely on when the list changes, or one of them throws, in the middle
 * of a notification, and when a value notifier fires. The cases record calls in a log or a counter
 * and often fire twice, because changes made during one round show fully only in the next.
 */
import { describe, expect, test } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change-notifier';
import { SafeValueNotifier } from './safe-value-notifier';

/**
 * Makes the protected notifyListeners callable from the cases.
 */
class Trigger extends ChangeNotifier {
  fire(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  test('calls listeners synchronously in order of registration', () => {
    const trigger = new Trigger();
    const log: string[] = [];
    trigger.addListener(() => log.push('a'));
    trigger.addListener(() => log.push('b'));
    trigger.addListener(() => log.push('c'));
    trigger.fire();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  test('a listener removing itself or an earlier one does not make others be skipped', () => {
    const trigger = new Trigger();
    const log: string[] = [];
    const a = () => log.push('a');
    const b = () => {
      log.push('b');
      trigger.removeListener(b);
      trigger.removeListener(a);
    };
    trigger.addListener(a);
    trigger.addListener(b);
    trigger.addListener(() => log.push('c'));
    trigger.fire();
    trigger.fire();
    // The loop runs over a copy of the list, so c keeps its turn in the first round although a and
    // b are removed before it; the second round reaches c alone.
    expect(log).toEqual(['a', 'b', 'c', 'c']);
  });

  test('a listener removed by an earlier one is not called; one added is called next time', () => {
    const trigger = new Trigger();
    const log: string[] = [];
    const late = () => log.push('late');
    const added = () => log.push('added');
    trigger.addListener(() => {
      log.push('first');
      trigger.removeListener(late);
      trigger.addListener(added);
    });
    trigger.addListener(late);
    trigger.fire();
    expect(log).toEqual(['first']);
    trigger.fire();
    // The second round calls added once: the first listener registers it again in that round, but
    // that registration is not in the copy being walked.
    expect(log).toEqual(['first', 'first', 'added']);
  });

  test('a listener added twice is called twice and removed one registration at a time', () => {
    const trigger = new Trigger();
    let calls = 0;
    const listener = () => calls++;
    trigger.addListener(listener);
    trigger.addListener(listener);
    trigger.fire();
    trigger.removeListener(listener);
    trigger.fire();
    // Two calls while registered twice, then one after a single removal.
    expect(calls).toBe(3);
  });

  test('a throwing listener does not stop the others; its error comes out afterwards', () => {
    const trigger = new Trigger();
    const log: string[] = [];
    trigger.addListener(() => {
      throw new Error('boom');
    });
    trigger.addListener(() => log.push('after'));
    expect(() => trigger.fire()).toThrow('boom');
    expect(log).toEqual(['after']);
  });
});

describe('ValueNotifier', () => {
  test('notifies only when a different value is set, judged by identity', () => {
    const first = { n: 1 };
    const notifier = new ValueNotifier(first);
    let calls = 0;
    notifier.addListener(() => calls++);
    notifier.value = first;
    expect(calls).toBe(0);
    // Equal content but a new object, so it counts as a different value.
    notifier.value = { n: 1 };
    expect(calls).toBe(1);
    expect(notifier.value).not.toBe(first);
  });

  test('a disposed notifier refuses use; the safe one ignores late values', () => {
    const plain = new ValueNotifier(1);
    plain.dispose();
    // The new value must differ from 1: setting the same one returns before the disposed check is
    // reached.
    expect(() => (plain.value = 2)).toThrow(/disposed/);
    const safe = new SafeValueNotifier(1);
    safe.dispose();
    safe.value = 2;
    expect(safe.value).toBe(1);
  });
});
