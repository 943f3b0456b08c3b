import type { Lifecycle } from './registry';

/** Base of every controller: lifecycle hooks the registry calls. */
export abstract class Controller implements Lifecycle {
  onInit(): void {
    // Subclasses start their work here.
  }

  onReady(): void {
    // Runs one frame after onInit.
  }

  onClose(): void {
    // Subclasses release timers and subscriptions here.
  }
}
