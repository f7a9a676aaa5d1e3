/** The phone's push-notification token. */
export interface PushTokenProvider {
  /** Asks once for this phone's token; answers "" when the platform has no push service. */
  getToken(): Promise<string>;
}
