/*
 * Checks failureMessage with plain values, without any request being sent. The first table passes
 * no reply data, so kind, cause and status alone decide the text. The second fixes kind and status
 * and varies the data, and the last case sets the two sources against each other.
 */
import { describe, expect, it } from 'vitest';
import type { FailureKind } from '../platform/http';
import { failureMessage } from './api_message';

/**
 * These texts are written out again, not imported, so a change of wording in api_message fails
 * here until both sides agree.
 */
const SSL = 'The secure connection (SSL) of this restaurant address has a problem. Please contact support.';
const UNREACHABLE = 'Could not reach the restaurant. Check the address and your internet.';
const SLOW = 'The restaurant server is slow. Please try again.';
const GENERIC = 'Something went wrong. Please try again.';

describe('the message of a failed call, when the reply says nothing', () => {
  // Rows with the same kind differ by cause: "HandshakeException: bad" gives the SSL text although
  // its kind is connectionError, and an unknown failure whose cause matches no word falls through
  // to its status, as the 404 row shows.
  it.each<[FailureKind, number | undefined, string, string]>([
    ['connectTimeout', undefined, 'connectTimeout', SLOW],
    ['receiveTimeout', 200, 'receiveTimeout', SLOW],
    ['badCertificate', undefined, 'x', SSL],
    ['connectionError', undefined, 'HandshakeException: bad', SSL],
    ['unknown', undefined, 'CERTIFICATE_VERIFY_FAILED', SSL],
    ['connectionError', undefined, 'Failed host lookup: demo.example', UNREACHABLE],
    ['unknown', undefined, 'SocketException: refused', UNREACHABLE],
    ['connectionError', undefined, 'Failed to fetch', UNREACHABLE],
    ['unknown', undefined, 'Unexpected token < in JSON', GENERIC],
    ['unknown', 404, 'Unexpected end of JSON input', 'Not found on this restaurant.'],
    ['badResponse', 401, 'status 401', 'Please sign in again.'],
    ['badResponse', 418, 'status 418', GENERIC],
  ])('%s with status %s and cause %j gives %j', (kind, status, cause, message) => {
    expect(failureMessage(undefined, kind, status, cause)).toBe(message);
  });

  // Status 403 is fixed, so data that yields no text shows up as the access message, as in the
  // list row.
  it.each<[string, unknown, string]>([
    ['a field error list', { errors: { email: ['Taken.'] }, message: 'Invalid.' }, 'Taken.'],
    ['an empty field error list, then the message', { errors: { email: [] }, message: 'Invalid.' }, 'Invalid.'],
    ['a field error that is a number', { errors: { qty: 5 } }, '5'],
    ['errors that are a list, not a map', { errors: ['x'], message: 'Invalid.' }, 'Invalid.'],
    ['a message that is a number', { message: 42 }, '42'],
    ['a list reply', ['Taken.'], 'You do not have access to this. Ask your manager.'],
  ])('reads %s first', (_name, data, message) => {
    expect(failureMessage(data, 'badResponse', 403, 'status 403')).toBe(message);
  });

  it('prefers what the service said over the kind of failure', () => {
    // Without the data, receiveTimeout would give the slow-server text.
    expect(failureMessage({ message: 'Try later.' }, 'receiveTimeout', 200, 'receiveTimeout')).toBe('Try later.');
  });
});
