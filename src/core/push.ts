// Push messages: a minimal adapter until the push set-up is built; every operation is a safe no-op.
export class Push {
  static enabled = false;

  static async init(): Promise<void> {
    Push.enabled = false;
  }

  static async register(_token?: string): Promise<void> {}

  static async unregister(): Promise<void> {}
}
