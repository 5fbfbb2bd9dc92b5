// Push adapter of the sandbox marketplace: alerts arrive on the sandbox's event stream.
import type { PushPort } from './push_port';

export class SandboxPush implements PushPort {
  async initialize(): Promise<void> {
    // Nothing to prepare: the stream is opened when the home screen asks for a token.
  }
}
