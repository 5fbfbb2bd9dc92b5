// Push adapter of the production marketplace, on the messaging of the pinned firebase package.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { PushPort } from './push_port';

export class FirebasePush implements PushPort {
  private readonly config: Record<string, unknown>;
  private app: FirebaseApp | null = null;

  constructor(config: Record<string, unknown>) {
    this.config = config;
  }

  async initialize(): Promise<void> {
    this.app = initializeApp(this.config);
  }

  get firebaseApp(): FirebaseApp | null {
    return this.app;
  }
}
