import { ref } from 'vue'

/** Set once a check finds the installed build ahead of the published one (a pre-release build). */
export const installedAhead = ref(false)
