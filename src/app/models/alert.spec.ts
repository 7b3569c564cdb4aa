/*
 * Checks the defaults of a new alert and how `fromRecord` lays stored or received data over them.
 * The cases for `fromRecord` run from a complete record through unusable filters to a payload
 * aimed at the prototype and to no record at all.
 */
import { Alert } from './alert';

/**
 * Lowercase hexadecimal in groups of 8, 4, 4, 4 and 12; the version digit isn't checked.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('Alert', () => {
  it('starts with a new id, now, no new jobs and its own empty filters', () => {
    // Taken before the alert is built, so its creation time can be equal or later but not earlier.
    const before = Date.now();
    const first = new Alert('nurse', 'Norwend');
    const second = new Alert();

    expect(first.id).toMatch(UUID);
    expect(first.id).not.toBe(second.id);
    expect((first.dateCreated as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect(first.newJobsCount).toBe(0);
    expect(first.searchFilters).toEqual({});
    // Each alert needs its own object, or setting a filter on one would change the other.
    expect(first.searchFilters).not.toBe(second.searchFilters);
    expect(first.jobTitleKeyword).toBe('nurse');
    expect(first.jobLocationKeyword).toBe('Norwend');
  });

  it('leaves the optional fields out until they are set', () => {
    const alert = new Alert();
    // The optional fields are declared without being initialised and the constructor skips
    // undefined arguments, so they don't exist as keys at all, not even with the value undefined.
    expect(Object.keys(alert)).toEqual(['id', 'dateCreated', 'newJobsCount', 'searchFilters']);
  });

  describe('fromRecord', () => {
    it('takes every field of a service record and an empty map for missing filters', () => {
      const record = {
        id: 'stored-id',
        dateCreated: '2024-03-01T10:00:00.000Z',
        newJobsCount: 3,
        jobTitleKeyword: 'cook',
        jobLocationKeyword: 'Halden',
        queryString: 'q=cook',
        subscriptionId: 8812,
        unknownField: 'kept',
      };

      const alert = Alert.fromRecord(record);

      expect(alert).toBeInstanceOf(Alert);
      expect(alert).toEqual(expect.objectContaining({ ...record, searchFilters: {} }));
      expect((alert as unknown as Record<string, unknown>)['unknownField']).toBe('kept');
    });

    // `typeof` gives "object" for null and for a list, so these two need checks of their own
    // beside the one for a text.
    it.each([
      ['null', null],
      ['a text', 'sort=M'],
      ['a list', [['M']]],
    ])('replaces searchFilters that are %s with an empty map', (_name, searchFilters) => {
      expect(Alert.fromRecord({ searchFilters }).searchFilters).toEqual({});
    });

    it('keeps the filters of the record', () => {
      const alert = Alert.fromRecord({ searchFilters: { sort: ['D'], d: ['25'] } });
      expect(alert.searchFilters).toEqual({ sort: ['D'], d: ['25'] });
    });

    it('copies only own data fields, so a payload cannot reach the prototype', () => {
      // `JSON.parse` makes `__proto__` an ordinary own key, which an object literal would not.
      // Copying it by plain assignment would swap the alert's prototype.
      const payload = JSON.parse(
        '{"newJobsCount":1,"__proto__":{"polluted":true,"newJobsCount":99},' +
          '"constructor":{"prototype":{"polluted":true}},"prototype":"x"}',
      );

      const alert = Alert.fromRecord(payload);

      expect(Object.getPrototypeOf(alert)).toBe(Alert.prototype);
      expect(alert.constructor).toBe(Alert);
      // The count is the record's own 1, not the 99 nested under `__proto__`.
      expect(alert.newJobsCount).toBe(1);
      expect(Object.hasOwn(alert, 'prototype')).toBe(false);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect((alert as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
    });

    it('gives a fresh Alert for a record that is not an object', () => {
      const alert = Alert.fromRecord(null);
      expect(alert.id).toMatch(UUID);
      expect(alert.searchFilters).toEqual({});
    });
  });
});
