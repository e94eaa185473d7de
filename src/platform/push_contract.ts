/**
 * A push notification received while the app is in the foreground, as the map the push
 * service delivered; its `title` and `body` members are what the app reads.
 */
export type PushMessage = Readonly<Record<string, unknown>>;

type Unsubscribe = () => void;

/** The push-notification client (Pusher Beams, or the demo server's live channel). */
export interface PushClient {
  /**
   * Prepares the client for this Beams instance (a canonical UUID, checked here); may be called
   * again. Never asks the user anything and never reaches the push service.
   */
  start(instanceId: string): Promise<void>;
  /**
   * Registers the device and adds the interest. With Beams this asks for notification
   * permission where needed and reaches the push service. Adding a held interest changes nothing.
   */
  addDeviceInterest(interest: string): Promise<void>;
  /** Removes an interest the device holds; removing one it does not hold changes nothing. */
  removeDeviceInterest(interest: string): Promise<void>;
  /** Hands each foreground message to `handler` until the returned function is called. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
}

const CANONICAL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The Beams instance id goes into the push service's host name, so only a UUID is accepted. */
export function checkInstanceId(instanceId: string): string {
  if (!CANONICAL_UUID.test(instanceId)) {
    throw new Error('the Pusher Beams instance id is not a valid UUID');
  }
  return instanceId;
}

const INTEREST = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

/** An interest as the push service accepts it: 1 to 164 of A-Z a-z 0-9 _ - = @ , . ; */
export function checkInterest(interest: string): string {
  if (!INTEREST.test(interest)) throw new Error(`not a valid device interest: ${interest}`);
  return interest;
}

/** The handlers of one client's foreground messages; a failing handler does not stop the rest. */
export class MessageHandlers {
  private readonly handlers = new Set<(message: PushMessage) => void>();

  add(handler: (message: PushMessage) => void): Unsubscribe {
    // Wrapped, so the same function added twice is two registrations with their own removal.
    const entry = (message: PushMessage): void => handler(message);
    this.handlers.add(entry);
    return () => void this.handlers.delete(entry);
  }

  deliver(message: PushMessage, onError: (error: unknown) => void): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(message);
      } catch (error) {
        onError(error);
      }
    }
  }
}
