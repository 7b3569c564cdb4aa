/*
 * Checks how a CustomError keeps its chain of causes, finds the innermost CustomError and writes
 * itself as log text. Each test builds its chain by hand, mostly by passing one error as the fifth
 * constructor argument of the next. Cycles need a later assignment to err, because an error must
 * exist before it can be its own cause. The toString tests compare exact text, so a change to the
 * separators or labels in custom-error.ts has to be repeated here.
 */
import { CustomError, isCustomError } from './custom-error';
import { ErrorCode } from './error-code';

/**
 * Written out again because custom-error.ts does not export its own constant; the two must stay
 * equal character for character.
 */
const BREAKS = '\n\r\n\r';

describe('CustomError', () => {
  it('keeps the five fields in order and is an Error', () => {
    const cause = { status: 0 };
    const error = new CustomError(9010, 'execute()', 'servlet.service', 'failed', cause);

    // Object.keys lists own enumerable fields only: message is set by the Error constructor as
    // non-enumerable, and name sits on the prototype. Setting name on each instance would add a
    // sixth entry.
    expect(Object.keys(error)).toEqual(['errorCode', 'methodName', 'context', 'msg', 'err']);
    expect(error.err).toBe(cause);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('CustomError');
    expect(error.message).toBe('failed');
  });

  describe('getTrueCustomError', () => {
    it('descends to the innermost CustomError, not to the platform error beneath it', () => {
      const third = new CustomError(
        9030,
        'testInternet()',
        'servlet.service',
        'x',
        new TypeError(),
      );
      const second = new CustomError(9010, 'processRequest()', 'servlet.service', 'y', third);
      const first = new CustomError(9110, 'getAlerts()', 'business-requests.service', 'z', second);

      // The walk goes first, second, third and ends there, since the TypeError in third.err is no
      // CustomError.
      expect(first.getTrueCustomError()).toBe(third);
    });

    it.each([
      ['no cause', undefined],
      ['a text cause', 'offline'],
      ['a platform error', new Error('boom')],
    ])('is the error itself with %s', (_name, cause) => {
      const error = new CustomError(9000, 'm()', 'c', 'msg', cause);
      expect(error.getTrueCustomError()).toBe(error);
    });

    // From outer the chain grows to [outer, inner]; the next cause is outer again, already in the
    // chain, so the walk ends with inner as its last entry.
    it('stops at the last link before a cycle repeats', () => {
      const outer = new CustomError(9100);
      const inner = new CustomError(9120, undefined, undefined, undefined, outer);
      outer.err = inner;
      const selfCaused = new CustomError(9000);
      selfCaused.err = selfCaused;

      expect(outer.getTrueCustomError()).toBe(inner);
      expect(selfCaused.getTrueCustomError()).toBe(selfCaused);
    });

    it('gives the error itself when reading a cause fails', () => {
      const inner = new CustomError(9120);
      // The getter throws after inner has joined the chain, so the catch branch must drop the
      // partial result and give outer.
      Object.defineProperty(inner, 'err', {
        get: () => {
          throw new Error('unreadable');
        },
      });
      const outer = new CustomError(9100, undefined, undefined, undefined, inner);

      expect(outer.getTrueCustomError()).toBe(outer);
    });
  });

  describe('toString', () => {
    it('ends with the two line breaks when there is no cause', () => {
      const error = new CustomError(9120, 'getUUID()', 'storage.service', 'uuid missing');
      expect(error.toString()).toBe(
        `~ERRORCODE: 9120 - METHOD: getUUID() - CONTEXT: storage.service - MESSAGE: uuid missing - NEXT_ERROBJECT: ${BREAKS}`,
      );
    });

    it('writes absent fields (as an error reply may lack them) as empty text', () => {
      expect(new CustomError(9160).toString()).toBe(
        `~ERRORCODE: 9160 - METHOD:  - CONTEXT:  - MESSAGE:  - NEXT_ERROBJECT: ${BREAKS}`,
      );
      // A null cause counts as no cause, so no "null" follows the line breaks.
      expect(new CustomError(undefined, undefined, undefined, undefined, null).toString()).toBe(
        `~ERRORCODE:  - METHOD:  - CONTEXT:  - MESSAGE:  - NEXT_ERROBJECT: ${BREAKS}`,
      );
    });

    it('holds every link of a chain in turn, the innermost cause last as JSON', () => {
      const inner = new CustomError(9030, 'testInternet()', 'servlet.service', 'no site', {
        status: 0,
        url: null,
      });
      const outer = new CustomError(9010, 'execute()', 'servlet.service', 'failed', inner);

      expect(outer.toString()).toBe(
        `~ERRORCODE: 9010 - METHOD: execute() - CONTEXT: servlet.service - MESSAGE: failed - NEXT_ERROBJECT: ${BREAKS}` +
          `~ERRORCODE: 9030 - METHOD: testInternet() - CONTEXT: servlet.service - MESSAGE: no site - NEXT_ERROBJECT: ${BREAKS}` +
          '{"status":0,"url":null}',
      );
    });

    // The BigInt row takes the second path: the first JSON.stringify throws on it, and
    // safeReplacer then writes the digits as a quoted string.
    it.each([
      ['a text', 'offline', '"offline"'],
      [
        'a platform error',
        new TypeError('x is undefined'),
        '{"name":"TypeError","message":"x is undefined"}',
      ],
      [
        'an error inside an object',
        { error: new RangeError('bad') },
        '{"error":{"name":"RangeError","message":"bad"}}',
      ],
      ['a BigInt', { size: BigInt(12) }, '{"size":"12"}'],
    ])('writes %s as a cause', (_name, cause, expected) => {
      const text = new CustomError(ErrorCode.general, 'm()', 'c', 'msg', cause).toString();
      expect(text.endsWith(BREAKS + expected)).toBe(true);
    });

    // Two separate guards are at work: the replacer's list of enclosing objects catches a loop
    // inside a plain object, and the set of errors seen catches a loop of CustomErrors.
    it('never throws on circular causes', () => {
      const loop: Record<string, unknown> = { name: 'loop' };
      loop['self'] = loop;
      const withLoop = new CustomError(9000, 'm()', 'c', 'msg', loop);
      const outer = new CustomError(9100);
      outer.err = new CustomError(9120, undefined, undefined, undefined, outer);

      expect(withLoop.toString().endsWith(`${BREAKS}{"name":"loop","self":"[circular]"}`)).toBe(
        true,
      );
      expect(outer.toString().endsWith(`${BREAKS}[circular cause]`)).toBe(true);
    });

    // Marking every repeated object as circular would lose data here; only a reference back to an
    // enclosing object counts.
    it('writes the same object twice in a cause in full when it is not a cycle', () => {
      const shared = { a: 1 };
      const text = new CustomError(9000, 'm()', 'c', 'msg', { x: shared, y: shared }).toString();
      expect(text.endsWith('{"x":{"a":1},"y":{"a":1}}')).toBe(true);
    });
  });

  // The test is by class, so an object with matching fields does not pass.
  it.each([
    [new CustomError(9000), true],
    [new Error('x'), false],
    [{ errorCode: 9000, msg: 'look-alike' }, false],
    [null, false],
  ])('isCustomError(%s) is %s', (value, expected) => {
    expect(isCustomError(value)).toBe(expected);
  });
});
