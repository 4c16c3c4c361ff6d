// Screens that load as one chunk of their own, the first time one of them opens.
// Read by the build: build.rolldownOptions.output.codeSplitting.groups.
export const screenChunks = [{ name: 'pagesDrink', test: /[\\/]src[\\/]pagesDrink[\\/]/ }]
