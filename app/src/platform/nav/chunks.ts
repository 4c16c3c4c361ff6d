// Screens that load as one chunk of their own, the first time one of them opens.
// Read by the build: build.rolldownOptions.output.codeSplitting.groups. Their shared
// dependencies stay where they were, so the first screen never waits for this chunk.
export const screenChunks = [
  { name: 'pagesDrink', test: /[\\/]src[\\/]pagesDrink[\\/]/, includeDependenciesRecursively: false },
]
