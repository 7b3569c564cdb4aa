/*
 * Checks the fields of a new `MyRequest` and the body it builds from the caller's data, including
 * missing data and data that already has a `methodName`.
 */
import { MyRequest } from './my-request';

describe('MyRequest', () => {
  it('holds its fields in order with methodName written into a copy of the data', () => {
    const data = { deviceId: 'd-1', jobTitleKeyword: 'cook' };

    const request = new MyRequest('getJobSearchResults', data, 1003, [1003]);

    expect(Object.keys(request)).toEqual([
      'id',
      'requestDate',
      'methodName',
      'data',
      'requestId',
      'abortRequestId',
    ]);
    expect(request.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(request.requestDate).toBeInstanceOf(Date);
    // The JSON text also proves the key order: `methodName` is written after the copied data, so
    // it comes last.
    expect(JSON.stringify(request.data)).toBe(
      '{"deviceId":"d-1","jobTitleKeyword":"cook","methodName":"getJobSearchResults"}',
    );
    expect(request.abortRequestId).toEqual([1003]);
    expect(data).toEqual({ deviceId: 'd-1', jobTitleKeyword: 'cook' });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('makes a body of only methodName when data is %s', (_name, data) => {
    const request = new MyRequest('testInternet', data, 1290);
    expect(request.data).toEqual({ methodName: 'testInternet' });
    // Optional fields must be absent, not merely undefined, until they are given.
    expect('abortRequestId' in request).toBe(false);
    expect('subscription' in request).toBe(false);
  });

  // Writing a key again replaces its value but not its position, so `methodName` stays ahead of
  // `deviceId`.
  it('keeps the place of a methodName the caller wrote already', () => {
    const request = new MyRequest('getAlerts', { methodName: 'old', deviceId: 'd' }, 1252);
    expect(JSON.stringify(request.data)).toBe('{"methodName":"getAlerts","deviceId":"d"}');
  });
});
