/*
 * Pins down which words of a failure reach the screen and how long they may be. Reply bodies go
 * through messageText, which accepts text only, and caught errors through failureText, which
 * answers with its fallback for platform errors; both hand what they keep to clipMessage. Lengths
 * are counted with Array.from, as clipMessage counts them, and the closing "…" is part of the
 * limit.
 */
import { clipMessage, failureText, MESSAGE_LIMIT } from './failureText';
import { messageText } from './http';

describe('messageText', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Quest is locked.', 'Quest is locked.'],
    ['a text with blanks around it', '  Quest is locked. ', 'Quest is locked.'],
    ['an object', { text: 'locked' }, ''],
    ['a list', ['locked'], ''],
    ['a number', 42, ''],
    ['true', true, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('reads %s as %p', (_case, message, text) => {
    expect(messageText({ message })).toBe(text);
  });

  it('cuts a message of a megabyte to a length a screen can show', () => {
    const page = `Fatal error: ${'Uncaught exception in wp-includes/class-wp-hook.php '.repeat(20_000)}`;
    const text = messageText({ message: page });
    expect(Array.from(text).length).toBeLessThanOrEqual(MESSAGE_LIMIT);
    expect(text.endsWith('…')).toBe(true);
    expect(text.startsWith('Fatal error: Uncaught exception')).toBe(true);
  });
});

describe('clipMessage', () => {
  it('keeps a message at the limit whole and cuts one longer at a blank', () => {
    const exact = 'a'.repeat(MESSAGE_LIMIT);
    expect(clipMessage(exact)).toBe(exact);
    // 353 characters: the first 299 are taken, their last blank is at index 294, and cutting there
    // leaves 59 whole words plus "…", 295 in all.
    const words = `${'word '.repeat(70)}end`;
    const clipped = clipMessage(words);
    expect(clipped.length).toBeLessThanOrEqual(MESSAGE_LIMIT);
    expect(clipped).toMatch(/word…$/);
  });

  it('counts letters beyond the basic plane as one character each', () => {
    // Each emoji takes two UTF-16 units, so this text has a `length` of 600 yet is exactly at the
    // limit and must stay whole.
    const emoji = '🎉'.repeat(MESSAGE_LIMIT);
    expect(Array.from(clipMessage(emoji))).toHaveLength(MESSAGE_LIMIT);
  });
});

describe('failureText', () => {
  const FALLBACK = 'Could not load quests.';

  // The native module error is a plain Error, told apart only by its "ERR_" code; a thrown text is
  // refused because it is no Error.
  it.each<[string, unknown, string]>([
    ['an error of the app', new Error('Quest is locked.'), 'Quest is locked.'],
    ['an error of the app without a text', new Error(''), FALLBACK],
    ['a crash reading a missing member', new TypeError("Cannot read properties of null (reading 'title')"), FALLBACK],
    ['a reply that did not parse', new SyntaxError('Unexpected token < in JSON at position 0'), FALLBACK],
    ['a value out of range', new RangeError('Invalid time value'), FALLBACK],
    ['a native module error', Object.assign(new Error('Call to function ExpoLinking.openURL has been rejected.'), { code: 'ERR_UNHANDLED' }), FALLBACK],
    ['a thrown text', 'offline', FALLBACK],
    ['nothing', undefined, FALLBACK],
  ])('shows %s as %p', (_case, cause, text) => {
    expect(failureText(cause, FALLBACK)).toBe(text);
  });

  it('hides what the browser says when it refuses to open a window', () => {
    // The second argument sets only the name, not the class, so the list of error classes misses
    // it and the DOMException check decides.
    const refusal = new DOMException("Failed to execute 'open' on 'Window': Unable to open a window with invalid URL.", 'SyntaxError');
    expect(failureText(refusal, FALLBACK)).toBe(FALLBACK);
  });

  it('cuts an oversized message of the app', () => {
    // With no blank to cut at, 299 letters stay and "…" is the 300th character.
    expect(Array.from(failureText(new Error('x'.repeat(100_000)), FALLBACK))).toHaveLength(MESSAGE_LIMIT);
  });
});
