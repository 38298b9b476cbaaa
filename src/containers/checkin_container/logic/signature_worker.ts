import { Ed25519 } from './ed25519'
import type { SignatureAnswer, SignatureRequest } from './signature_checks'

// The signature checker's worker, started by signature_checks.ts: `self` is the worker's own
// scope. Its tables and compiled arithmetic are made at start, before the first ticket comes.
Ed25519.prepare()

self.addEventListener('message', (event: MessageEvent<SignatureRequest>) => {
  const { id, message, publicKey, signature } = event.data
  const answer: SignatureAnswer = { id, valid: Ed25519.verify(message, publicKey, signature) }
  self.postMessage(answer)
})
