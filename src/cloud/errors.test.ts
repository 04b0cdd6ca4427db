import { CloudError, authError, failureText } from './errors';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'an auth error: the text after the last "] "',
      authError('invalid-credential'),
      'The e-mail address or the password is incorrect.',
    ],
    [
      'an auth message with brackets inside',
      new CloudError('auth/x', '[auth/x] [a] b] the end'),
      'the end',
    ],
    [
      'a callable error: its message',
      new CloudError('functions/permission-denied', 'Admins only'),
      'Admins only',
    ],
    [
      'a callable error without a message: its code',
      new CloudError('functions/internal', ''),
      'functions/internal',
    ],
    [
      'a store error: its sentence',
      new CloudError('firestore/unavailable', 'Offline.'),
      'Offline.',
    ],
    ['a plain error: its message', new TypeError('bad value'), 'bad value'],
    ['an error without a message: its name', new RangeError(''), 'RangeError'],
    ['a thrown text', 'quota', 'quota'],
    ['a thrown number', 42, '42'],
    ['nothing at all', undefined, 'Unknown error'],
    [
      'an object whose text form throws',
      {
        toString: () => {
          throw new Error('no');
        },
      },
      '[object Object]',
    ],
  ])('%s', (_, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});
