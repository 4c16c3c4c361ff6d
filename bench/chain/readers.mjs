// A worker of the chain benchmark: connections reading the boards of random units on one instance.
import { parentPort, workerData } from 'node:worker_threads'
import autocannon from 'autocannon'

const { base, units, date, connections, duration } = workerData
const pick = () => units[Math.floor(Math.random() * units.length)]

autocannon(
  {
    url: base,
    connections,
    duration,
    requests: [
      {
        setupRequest: (req) => {
          const u = pick()
          const q = new URLSearchParams({
            sid: u.sid,
            pageSize: '9999',
            sectionId: u.sectionId,
            businessDate: date,
            flagInRange: 'false',
          })
          return {
            ...req,
            method: 'GET',
            path: `/principal-cashier/book-board/page-for-book?${q}`,
            headers: {
              'accept-encoding': 'gzip',
              'ap-code': 'principal-cashier',
              'cashier-token': `Bearer ${u.token}`,
            },
          }
        },
      },
    ],
  },
  // off the main thread autocannon leaves its figures encoded; the main thread merges them
  (error, result) => {
    if (error) throw error
    parentPort.postMessage(result)
  },
)
