/**
 * One worker for one kind of work, started on first use and kept: each request carries an id,
 * and the worker's answer with that id settles it. A worker that fails fails every request
 * still waiting, and the next request starts a new one (a decoder that could not load may load
 * next time).
 */
export class WorkerCalls<Request extends object, Answer extends object> {
  private readonly start: () => Worker
  private readonly failure: string
  private worker: Worker | null = null
  private nextId = 0
  private readonly pending = new Map<number, { resolve: (answer: Answer) => void; reject: (error: Error) => void }>()

  constructor(start: () => Worker, options: { failure: string }) {
    this.start = start
    this.failure = options.failure
  }

  /** Starts the worker now, so the first request does not wait for it to load. */
  prepare(): void {
    this.target()
  }

  /** The worker's answer to `request`; rejected when no worker runs or it failed meanwhile. */
  call(request: Request, transfer: Transferable[] = []): Promise<Answer> {
    const target = this.target()
    if (target === null) return Promise.reject(new Error(this.failure))
    const id = ++this.nextId
    return new Promise<Answer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      target.postMessage({ ...request, id }, transfer)
    })
  }

  private target(): Worker | null {
    if (this.worker !== null) return this.worker
    if (typeof Worker !== 'function') return null
    let started: Worker
    try {
      started = this.start()
    } catch {
      return null
    }
    started.onmessage = (event: MessageEvent<Answer & { id: number }>) => {
      const waiting = this.pending.get(event.data.id)
      this.pending.delete(event.data.id)
      waiting?.resolve(event.data)
    }
    started.onerror = () => {
      this.worker = null
      started.terminate()
      for (const waiting of this.pending.values()) waiting.reject(new Error(this.failure))
      this.pending.clear()
    }
    this.worker = started
    return started
  }
}
