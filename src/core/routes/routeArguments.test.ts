/*
 * Feeds readRouteArguments loose input for the three routes that have a reader, plus one that has
 * none. Each reader must return every key with a usable type, so a screen needs no checks of its
 * own.
 */
import { readRouteArguments } from './routeArguments';

describe('route arguments as the screens read them', () => {
  // Text '12' becomes the number 12, while 'abc', 1.5 and null leave the id undefined. The guest
  // flag counts only when it is exactly true, so the text 'true' reads as false.
  it.each([
    ['an integer id and a name', { id: 12, name: '  Dhaka WASA ' }, { id: 12, name: 'Dhaka WASA', guest: false }],
    ['an id given as text', { id: '12' }, { id: 12, name: '', guest: false }],
    ['an id that is no number', { id: 'abc', name: 'X' }, { id: undefined, name: 'X', guest: false }],
    ['a fractional or null id', { id: 1.5, name: null }, { id: undefined, name: '', guest: false }],
    ['a guest link', { id: 3, guest: true }, { id: 3, name: '', guest: true }],
    ['a guest flag that is not true', { id: 3, guest: 'true' }, { id: 3, name: '', guest: false }],
    ['the card address, ignored', { id: 4, name: 'Y', address: 'Z' }, { id: 4, name: 'Y', guest: false }],
    ['no map at all', ['12'], { id: undefined, name: '', guest: false }],
    ['nothing', undefined, { id: undefined, name: '', guest: false }],
  ])('complaint form: %s', (_, raw, read) => {
    expect(readRouteArguments('/complainScreen', raw)).toEqual(read);
  });

  // Unlike the complaint form, this reader turns an unreadable id into 0, so the screen always
  // gets a number.
  it.each([
    [{ id: 7 }, 7],
    [{ id: '12' }, 12],
    [{}, 0],
    [{ id: 'abc' }, 0],
    [undefined, 0],
  ])('complaint details: %p reads as complaint %p', (raw, id) => {
    expect(readRouteArguments('/complaintsDetailsScreen', raw)).toEqual({ id });
  });

  // The number 5 becomes the text '5'; a missing slug becomes empty text.
  it.each([
    [
      { title: 'আমাদের সম্পর্কে', slug: 'about-us' },
      { title: 'আমাদের সম্পর্কে', slug: 'about-us' },
    ],
    [{ title: 5 }, { title: '5', slug: '' }],
    [undefined, { title: '', slug: '' }],
  ])('information page: %p', (raw, read) => {
    expect(readRouteArguments('/morePageScreen', raw)).toEqual(read);
  });

  it('gives a route without arguments nothing, whatever arrived', () => {
    expect(readRouteArguments('/home', { id: 1 })).toBeUndefined();
  });
});
