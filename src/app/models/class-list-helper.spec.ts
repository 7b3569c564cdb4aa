/*
 * Pins how class names are added to and removed from a plain class text. Names are matched as
 * substrings, not as whole words, and blanks are left as they stand.
 */
import { ClassListHelper } from './class-list-helper';

describe('ClassListHelper', () => {
  it.each([
    [
      'the name where it stands, keeping the blanks',
      'network-msg hide animated',
      'hide',
      'network-msg  animated',
    ],
    ['only the first occurrence', 'hide a hide', 'hide', ' a hide'],
    ['the name even inside a longer word', 'rollInLeft', 'rollIn', 'Left'],
    ['nothing when the name is absent', 'a b', 'hide', 'a b'],
    ['nothing for an empty name', 'a b', '', 'a b'],
  ])('removeClass removes %s', (_name, classText, className, expected) => {
    expect(ClassListHelper.removeClass(classText, className)).toBe(expected);
  });

  // A held name is taken out before it is appended: "hide network-msg" becomes " network-msg",
  // then " network-msg hide", keeping the leading blank.
  it.each([
    ['appends a new name after a blank', 'network-msg', 'hide', 'network-msg hide'],
    ['moves a name held already to the end, once', 'hide network-msg', 'hide', ' network-msg hide'],
    ['appends to an empty class text', '', 'animated', ' animated'],
  ])('addClass %s', (_name, classText, className, expected) => {
    expect(ClassListHelper.addClass(classText, className)).toBe(expected);
  });
});
