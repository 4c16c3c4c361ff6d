// npm start: install if needed, build the app, start the server (which seeds on first start).
import { ensureInstalled, run } from './lib.mjs'

ensureInstalled()
if (run('npm', ['run', 'build', '-w', '@zelvora/app']) !== 0) process.exit(1)
process.exit(run('npm', ['start', '-w', '@zelvora/server']))
