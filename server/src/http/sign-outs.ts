/** Tells what holds a sign-in open in this process (a live stream) that its token was revoked here. */
export class SignOuts {
  private readonly listeners = new Set<(tokenHash: string) => void>()

  onRevoked(listener: (tokenHash: string) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  revoked(tokenHash: string) {
    for (const listener of this.listeners) listener(tokenHash)
  }
}
