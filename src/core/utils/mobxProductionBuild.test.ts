import * as mobx from 'mobx';

// Phones resolve mobx to its production build (metro.config.js): every name the app and mobx-react-lite take
// from the package must be there too.
it("has every export of the package's React Native entry", () => {
  const production = jest.requireActual<Record<string, unknown>>('mobx/dist/mobx.esm.production.min.js');
  expect(Object.keys(mobx).filter((name) => production[name] === undefined)).toEqual([]);
  expect(typeof production.makeAutoObservable).toBe('function');
});
