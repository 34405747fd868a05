/*
 * Checks both validators through bare form controls: null means the value passes, an error object
 * named after the rule means it is refused. The empty value separates the two, since the phone
 * rule accepts it and the white-space rule refuses it.
 */
import { FormControl } from '@angular/forms';

import { PhoneNumberValidator } from './phone-number.validator';
import { WhiteSpaceValidator } from './white-space.validator';

const phone = (value: unknown) => PhoneNumberValidator.phoneNumber(new FormControl(value));
const notBlank = (value: unknown) => WhiteSpaceValidator.notOnlyWhiteSpace(new FormControl(value));

describe('PhoneNumberValidator.phoneNumber', () => {
  // Separators are optional, so the pattern may split a run of digits where it needs to: "+49"
  // passes as country code 4 and block 9, and the sixteen digits pass as blocks of fourteen and
  // two.
  it.each([
    ['the example of the message', '+49 123 456 7890'],
    ['the same without blanks', '+491234567890'],
    ['one trailing blank', '+49 123 456 7890 '],
    ['a tab as second separator', '+49 123\t456 7890'],
    ['a no-break space as separator', '+49\u00a0123 4567'],
    ['a plus sign and two digits', '+49'],
    ['a one-digit country code and one digit', '+1 2'],
    ['a three-digit country code, six and three digits', '+351 123456 789'],
    ['a block of more than fourteen digits that the groups left can hold', '+49 1234567890123456'],
    ['the empty text', ''],
    ['no value', null],
  ])('accepts %s', (_, value) => {
    expect(phone(value)).toBeNull();
  });

  // "+103 123 456 789" fails because the country code must stop before the 0: 1 is the code, 03,
  // 123 and 456 use up the three blocks, and 789 is left over.
  it.each([
    ['four blocks after the country code', '+49 123 456 78 90'],
    ['a country code with a 0 in the middle and three blocks', '+103 123 456 789'],
    ['a plus sign and one digit', '+4'],
    ['two zeros in place of the plus sign', '0049 123 456 7890'],
    ['hyphens', '+49-123-456-7890'],
    ['two blanks in a row', '+49  123 456'],
    ['a blank before the plus sign', ' +49 123 456'],
    ['a country code beginning with 0', '+049 123'],
    ['letters', '+49 123 abc'],
  ])('refuses %s', (_, value) => {
    expect(phone(value)).toEqual({ phoneNumber: true });
  });
});

describe('WhiteSpaceValidator.notOnlyWhiteSpace', () => {
  // trim also removes the no-break space and the em space, so the last value counts as blank too.
  it.each([[''], [null], ['   '], ['\t\n\r\n'], ['\u00a0\u2003']])('refuses %j', (value) => {
    expect(notBlank(value)).toEqual({ notOnlyWhiteSpace: true });
  });

  it.each([[' a '], ['x']])('accepts %j', (value) => {
    expect(notBlank(value)).toBeNull();
  });
});
