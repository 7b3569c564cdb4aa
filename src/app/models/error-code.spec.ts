/*
 * Pins which error codes count as a connection failure and which give undefined.
 */
import { connectionFailure, ErrorCode } from './error-code';

describe('connectionFailure', () => {
  // A timeout and a servlet exception are deliberately in the undefined group, and 9021, which is
  // no enum member, shows that an unlisted number falls there too.
  it.each<[number | undefined, ReturnType<typeof connectionFailure>]>([
    [ErrorCode.no_network, 'no_network'],
    [ErrorCode.servlet_connection_err, 'service_unreachable'],
    [ErrorCode.database_connection_error, 'service_unreachable'],
    [ErrorCode.solr_connection_error, 'service_unreachable'],
    [ErrorCode.request_timeout, undefined],
    [ErrorCode.servlet_exception, undefined],
    [ErrorCode.database_entity_not_found, undefined],
    [ErrorCode.general, undefined],
    [9021, undefined],
    [undefined, undefined],
  ])('%s: %s', (code, expected) => {
    expect(connectionFailure(code)).toBe(expected);
  });
});
