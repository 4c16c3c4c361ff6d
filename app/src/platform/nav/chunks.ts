// Chunks the build cuts by hand. Read by the build: build.rolldownOptions.output.codeSplitting.groups.
// Their shared dependencies stay where they were, so a first screen never waits for one of these.
const part = (names: string) => new RegExp(`[\\\\/](?:${names})[\\\\/.]`)

export const screenChunks = [
  // screens that load as one chunk of their own, the first time one of them opens
  { name: 'pagesDrink', test: /[\\/]src[\\/]pagesDrink[\\/]/, includeDependenciesRecursively: false },
  // what the home screen draws and the login screen does not (Vant's loading is the button's: it stays
  // out, or the login would fetch this whole file for it): one file instead of a dozen small ones
  // (each costs a request and its headers on a slow network), fetched once the login screen is drawn;
  // a later screen that shares a part finds it loaded
  {
    name: 'home-parts',
    test: part(
      [
        'composables[\\\\/]latest',
        'config[\\\\/]home[\\\\/]day-strip',
        'config[\\\\/]calendar[\\\\/]lunar',
        'config[\\\\/]widgets[\\\\/]calendar-grid',
        'components[\\\\/](?:cu-scroll-view|f-empty|cu-comp-tabbar|cu-modal-picker-calendar|cu-comp-calendar|cu-dialog-actions|cu-offline-banner)',
        'static[\\\\/](?:empty|tabbar)',
        'solarlunar',
        'vant[\\\\/]es[\\\\/]pull-refresh',
      ].join('|'),
    ),
    includeDependenciesRecursively: false,
  },
]
